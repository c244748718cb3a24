import type { ReactNode, RefObject } from 'react';
import type { StyleProp, Text, ViewStyle } from 'react-native';

/** What a dialog drawn by the app hands the layer it sits in. */
export interface ModalLayerProps {
  /** "alertdialog" for questions and results, "dialog" for choosers, prompts and sheets. */
  role: 'dialog' | 'alertdialog';
  /** The dialog's title, which names it; TalkBack reads it when the dialog opens. */
  title: string;
  /** The `nativeID` of the title's text. */
  titleId: string;
  /** The `nativeID` of the message's text, when there is one. */
  messageId?: string;
  /**
   * Closes the dialog as a dismissal (Escape in the browser, the back button
   * on the phone). Absent for dialogs that only their buttons close.
   */
  onDismiss?: () => void;
  /** The `testID` of the control that takes the focus first; the first control when absent. */
  initialFocus?: string;
  /** The element that takes TalkBack's focus when the dialog opens (the title). */
  titleRef?: RefObject<Text | null>;
  style: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  testID: string;
  /** Drawn behind the box, over the screen (a tap-to-dismiss surface). */
  backdrop?: ReactNode;
  children: ReactNode;
}
