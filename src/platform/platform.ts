import { Capacitor } from '@capacitor/core';
import { buildPlatform, testHooks } from '../config';

export type Persona = 'android' | 'ios';

declare global {
  interface Window {
    /** Persona override, honoured only in test builds. */
    __VEXO_PLATFORM__?: Persona;
  }
}

/**
 * The platform the client behaves as. On a phone Capacitor tells; a browser build takes its
 * build-time persona, so "web" never silently takes the other platform's branches.
 */
export function platformName(): Persona {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (testHooks && typeof window !== 'undefined') {
    const forced = window.__VEXO_PLATFORM__;
    if (forced === 'android' || forced === 'ios') return forced;
  }
  return personaOverride ?? buildPlatform;
}

let personaOverride: Persona | undefined;

/** Unit tests switch the persona with this. */
export function setPersonaForTests(p: Persona | undefined): void {
  personaOverride = p;
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();
