/** Labels of the iOS-style controls (text-selection menu, alert). */
export class DefaultIosControlLocalizations {
  readonly languageCode: string;
  /**
   * The outer key is the language code and the inner key the label name. A new language needs an
   * entry here and in the delegate's `isSupported`, which does not read this table.
   */
  private readonly table: Record<string, Record<string, string>> = {
    en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
    zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
  };

  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  private label(key: string): string {
    // Neither lookup throws: for the code "fr" the outer one gives undefined, `?.` skips the inner
    // one and `??` turns the result into an empty text.
    return this.table[this.languageCode]?.[key] ?? '';
  }

  get cutButtonLabel() {
    return this.label('cut');
  }
  get copyButtonLabel() {
    return this.label('copy');
  }
  get pasteButtonLabel() {
    return this.label('paste');
  }
  get selectAllButtonLabel() {
    return this.label('selectAll');
  }
  get alertDialogLabel() {
    return this.label('alert');
  }
  get modalBarrierDismissLabel() {
    return '';
  }
}

export const IosControlLocalizationsDelegate = {
  isSupported: (languageCode: string): boolean => languageCode === 'en' || languageCode === 'zh',
  // Builds an instance for whatever code it is given, without asking `isSupported` first.
  load: (languageCode: string): DefaultIosControlLocalizations => new DefaultIosControlLocalizations(languageCode),
  shouldReload: (): boolean => false,
};

/** The client's only locale. */
export const controlLabels = IosControlLocalizationsDelegate.load('zh');
