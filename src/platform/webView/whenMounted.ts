/**
 * The view a controller works on, once it is mounted. Operations asked for
 * before that wait, and run in order when it arrives.
 */
export class WhenMounted<View> {
  private view: View | null = null;
  private waiting: ((view: View) => void)[] = [];

  get current(): View | null {
    return this.view;
  }

  mount(view: View): void {
    this.view = view;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run(view);
  }

  unmount(): void {
    this.view = null;
  }

  run<T>(operation: (view: View) => T | Promise<T>): Promise<T> {
    const view = this.view;
    if (view) return new Promise<T>((resolve) => resolve(operation(view)));
    return new Promise<T>((resolve, reject) => {
      this.waiting.push((mounted) => {
        try {
          resolve(operation(mounted));
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}
