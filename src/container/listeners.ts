/** Listeners of one kind of news: `add` returns the unsubscribe, `tell` calls each, nothing is kept. */
export function createListeners<T>() {
  const listeners = new Set<(news: T) => void>()
  return {
    add(listener: (news: T) => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    tell(news: T): void {
      for (const listener of listeners) listener(news)
    },
    clear(): void {
      listeners.clear()
    },
  }
}
