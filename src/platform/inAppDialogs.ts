/*
 * Turns each dialog call into a request in one observable store and turns the closing of that
 * request into the caller's answer. Choosers, prompts and time pickers share one path that ties
 * the request to a promise; an alert returns nothing and reports through its buttons' callbacks. A
 * request stays in the store until it is answered or dismissed, so several can be there at once.
 */
import { OverlayStore } from './overlayStore';
import type { AlertButton, AlertOptions, Dialogs, PromptOptions, TimePickerTexts } from './types';

/** An alert's button; one without a text is the "OK" of an alert given no buttons, drawn in the language shown. */
type DialogButtonRequest = Omit<AlertButton, 'text'> & { text?: string };

export type DialogRequest =
  | { id: number; kind: 'alert'; title: string; message?: string; buttons: DialogButtonRequest[]; dismiss?: () => void }
  | { id: number; kind: 'choose'; title: string; options: readonly string[]; resolve: (i: number | undefined) => void }
  | { id: number; kind: 'prompt'; options: PromptOptions; resolve: (text: string | undefined) => void }
  | { id: number; kind: 'time'; initial: Date; texts?: TimePickerTexts; resolve: (time: Date | undefined) => void };

/**
 * The conditional makes Omit work on each member of the union; a plain Omit would keep only the
 * keys they all share.
 */
type Without<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Dialogs drawn by the app itself (DialogHost), for the browser and for what Android lacks. */
export class InAppDialogs implements Dialogs {
  readonly requests = new OverlayStore<DialogRequest>();

  /**
   * The callback reads request, which is set only once add has returned, so a dialog must be
   * answered after that, not during add.
   */
  private open<R>(make: (resolve: (r: R) => void) => Without<DialogRequest>): Promise<R> {
    return new Promise<R>((resolve) => {
      const request = this.requests.add(
        make((result) => {
          this.requests.remove(request.id);
          resolve(result);
        }) as Omit<DialogRequest, 'id'>,
      );
    });
  }

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // No buttons, or an empty list, gives one button without text whose press only closes the
    // alert.
    const given: DialogButtonRequest[] = buttons?.length ? buttons : [{}];
    const request = this.requests.add({
      kind: 'alert',
      title,
      message,
      dismiss: options?.cancelable ? () => this.requests.remove(request.id) : undefined,
      buttons: given.map((b) => ({
        ...b,
        // The alert leaves the store before the caller's onPress runs, so a handler that opens
        // another dialog does not find this one still there.
        onPress: () => {
          this.requests.remove(request.id);
          b.onPress?.();
        },
      })),
    } as Omit<DialogRequest, 'id'>);
  }

  /**
   * The first option answers 0, so callers must compare with undefined rather than test for a
   * falsy value.
   */
  choose(title: string, options: readonly string[]): Promise<number | undefined> {
    return this.open((resolve) => ({ kind: 'choose', title, options, resolve }));
  }

  prompt(options: PromptOptions): Promise<string | undefined> {
    return this.open((resolve) => ({ kind: 'prompt', options, resolve }));
  }

  pickTime(initial: Date, texts?: TimePickerTexts): Promise<Date | undefined> {
    return this.open((resolve) => ({ kind: 'time', initial, texts, resolve }));
  }
}

export const inAppDialogs = new InAppDialogs();
