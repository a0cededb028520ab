import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, kept outside the view so it survives a change of form. */
export class TextEditingController {
  text = '';
  private disposed = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
