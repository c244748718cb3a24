import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Modal, View } from 'react-native';

import type { ModalLayerProps } from './modalLayerProps';
import { modalShown } from './modalsShown';

export type { ModalLayerProps };

/**
 * The phone: a window of its own over the app, which TalkBack treats as a
 * dialog (it cannot wander to the screen behind); its title is announced and
 * takes TalkBack's focus; the back button dismisses it where it may be dismissed.
 */
export function ModalLayer({ title, titleRef, onDismiss, style, boxStyle, testID, backdrop, children }: ModalLayerProps) {
  const announced = useRef(false);
  useEffect(modalShown, []);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    AccessibilityInfo.announceForAccessibility(title);
    const node = titleRef?.current ? findNodeHandle(titleRef.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [title, titleRef]);
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => onDismiss?.()}>
      <View style={style} testID={testID}>
        {backdrop}
        <View style={boxStyle} accessibilityViewIsModal testID={`${testID}.box`}>
          {children}
        </View>
      </View>
    </Modal>
  );
}
