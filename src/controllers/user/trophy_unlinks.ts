const listeners = new Set<() => void>();

/** `reload` runs after each PSN or Steam unlink the server took, wherever the user is by then; answers the unsubscribe. */
export function onTrophyUnlinked(reload: () => void): () => void {
  listeners.add(reload);
  return () => listeners.delete(reload);
}

/** An unlink went through (its page may have closed meanwhile). */
export function trophyUnlinked(): void {
  for (const l of [...listeners]) l();
}
