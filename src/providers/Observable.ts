/** A state object that tells its listeners when it changed. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private versionCounter = 0;

  /** Increases on every notification; lets hooks tell a changed object from an unchanged one. */
  get version(): number {
    return this.versionCounter;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }
}
