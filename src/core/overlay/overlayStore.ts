import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export type LoadingKind = 'status' | 'progress' | 'success' | 'error' | 'info';

export interface LoadingState {
  kind: LoadingKind;
  status?: string;
  /** 0…1, for 'progress'. */
  progress?: number;
}

export interface ToastState {
  id: number;
  message: string;
}

export interface SnackState {
  id: number;
  title: string;
  message: string;
}

/** Content of a dialog or sheet; `close` removes it and settles its promise with the value. */
export type OverlayContent = (close: (value?: unknown) => void) => ReactNode;

export interface LayerState {
  id: number;
  kind: 'dialog' | 'sheet';
  render: OverlayContent;
  /** A tap outside closes it with no value. */
  dismissible: boolean;
  /** What a screen reader calls the layer (its title, or what it offers). */
  label?: string;
  close(value?: unknown): void;
}

/** How long toasts, snack bars and the finished states of the loading overlay stay. */
export const TOAST_MS = 1000;
export const SNACK_MS = 3000;
export const LOADING_RESULT_MS = 2000;

/**
 * The state of the one overlay host at the app root: toast, loading overlay, dialogs, bottom
 * sheets and the snack bar. Callable from anywhere; the host draws whatever is set here.
 */
export class OverlayStore {
  toast: ToastState | null = null;
  loading: LoadingState | null = null;
  snack: SnackState | null = null;
  layers: LayerState[] = [];

  private ids = 0;
  private toastTimer?: ReturnType<typeof setTimeout>;
  private snackTimer?: ReturnType<typeof setTimeout>;
  private loadingTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    makeObservable<OverlayStore, 'setLoading' | 'removeLayer'>(this, {
      toast: observable.ref,
      loading: observable.ref,
      snack: observable.ref,
      layers: observable.shallow,
      showToast: action,
      hideToast: action,
      showSnack: action,
      setLoading: action,
      dismissLoading: action,
      open: action,
      removeLayer: action,
    });
  }

  showToast(message: string, durationMs = TOAST_MS): void {
    this.ids += 1;
    this.toast = { id: this.ids, message };
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.toast = null;
  }

  showSnack(title: string, message: string, durationMs = SNACK_MS): void {
    this.ids += 1;
    this.snack = { id: this.ids, title, message };
    clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(
      action(() => {
        this.snack = null;
      }),
      durationMs,
    );
  }

  /** Loading overlay: a spinner with an optional status text; stays until dismissed. */
  showLoading(status?: string): void {
    this.setLoading({ kind: 'status', status });
  }

  showProgress(progress: number, status?: string): void {
    this.setLoading({ kind: 'progress', progress: Math.max(0, Math.min(1, progress)), status });
  }

  /** The finished states close by themselves after a moment. */
  showSuccess(status: string): void {
    this.setLoading({ kind: 'success', status }, LOADING_RESULT_MS);
  }

  showError(status: string): void {
    this.setLoading({ kind: 'error', status }, LOADING_RESULT_MS);
  }

  showInfo(status: string): void {
    this.setLoading({ kind: 'info', status }, LOADING_RESULT_MS);
  }

  dismissLoading(): void {
    clearTimeout(this.loadingTimer);
    this.loading = null;
  }

  /** Opens a dialog or a bottom sheet; completes with the value it was closed with. */
  open<T>(kind: LayerState['kind'], render: OverlayContent, dismissible = true, label?: string): Promise<T | undefined> {
    this.ids += 1;
    const id = this.ids;
    return new Promise<T | undefined>((resolve) => {
      const layer: LayerState = {
        id,
        kind,
        render,
        dismissible,
        label,
        close: (value?: unknown) => {
          if (this.removeLayer(id)) resolve(value as T | undefined);
        },
      };
      this.layers.push(layer);
    });
  }

  dialog<T = unknown>(render: OverlayContent, options: { dismissible?: boolean; label?: string } = {}): Promise<T | undefined> {
    return this.open<T>('dialog', render, options.dismissible ?? true, options.label);
  }

  bottomSheet<T = unknown>(render: OverlayContent, options: { label?: string } = {}): Promise<T | undefined> {
    return this.open<T>('sheet', render, true, options.label);
  }

  /** Closes the topmost dialog or sheet with no value; answers whether one was open. */
  closeTopLayer(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  private setLoading(state: LoadingState, autoDismissMs?: number): void {
    clearTimeout(this.loadingTimer);
    this.loading = state;
    if (autoDismissMs !== undefined) this.loadingTimer = setTimeout(() => this.dismissLoading(), autoDismissMs);
  }

  private removeLayer(id: number): boolean {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return false;
    this.layers.splice(index, 1);
    return true;
  }
}

/** The program's overlay. */
export const overlay = new OverlayStore();
