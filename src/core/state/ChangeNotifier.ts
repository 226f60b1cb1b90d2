/** The observable base every controller extends; screens follow it through `useController`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;

  protected notifyListeners() {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
