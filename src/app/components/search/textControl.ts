import { action, makeObservable, observable } from 'mobx';

/** A cursor or selected range inside a field's text. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of a field, shared between the field and its owner: the owner reads and replaces it, the
 * field writes what the user types. Observable, so views that read it follow it.
 */
export class TextController {
  text: string;
  /**
   * A cursor position the field should apply once, after the text was replaced in code; the field
   * hands it back (clears it) as soon as the user moves the cursor.
   */
  pendingSelection: TextSelection | undefined = undefined;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, {
      text: observable,
      pendingSelection: observable.ref,
      setText: action,
      clear: action,
      userEdited: action,
      selectionApplied: action,
    });
  }

  /** Replaces the whole text and puts the cursor at its end. */
  setText(text: string): void {
    this.text = text;
    this.pendingSelection = { start: text.length, end: text.length };
  }

  clear(): void {
    this.setText('');
  }

  /** The field reports what the user typed; from then on the cursor is the user's. */
  userEdited(text: string): void {
    this.text = text;
    this.pendingSelection = undefined;
  }

  /** The field reports that the cursor is the user's again. */
  selectionApplied(): void {
    this.pendingSelection = undefined;
  }
}

/** What a focus handle drives: the field's text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one field: whether it has the focus, listeners told of every change, and requests to
 * take or give up the focus. The field attaches its input and reports focus changes.
 */
export class FocusHandle {
  hasFocus = false;
  private input: Focusable | undefined;
  private listeners = new Set<() => void>();
  /** A focus request made while no input was attached; honoured when one is. */
  private wantsFocus = false;

  constructor() {
    makeObservable<FocusHandle, 'update'>(this, { hasFocus: observable, update: action });
  }

  /** Calls `listener` after every change of `hasFocus`; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  requestFocus(): void {
    if (this.input) this.input.focus();
    else this.wantsFocus = true;
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.input?.blur();
  }

  /** The field's input that requests go to. */
  attach(input: Focusable): void {
    this.input = input;
    if (this.wantsFocus) {
      this.wantsFocus = false;
      input.focus();
    }
  }

  detach(input: Focusable): void {
    if (this.input === input) this.input = undefined;
  }

  /** The field reports that its input gained or lost the focus. */
  reportFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.update(focused);
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets the input and every listener; the field does this when it goes away. */
  dispose(): void {
    this.listeners.clear();
    this.input = undefined;
    this.wantsFocus = false;
    if (this.hasFocus) this.update(false);
  }

  private update(focused: boolean): void {
    this.hasFocus = focused;
  }
}
