/** The server's notion of "now"; tests move it to make tokens expire. */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  setOffset(ms: number): void {
    this.offsetMs = ms;
  }

  getOffset(): number {
    return this.offsetMs;
  }
}
