import { useEffect, useRef } from 'react';
import { Modal as ToolkitModal, type ModalProps, Platform } from 'react-native';

import { type MessageBarHub, messageBars } from '../logic/message_bars';
import { type LayerStack, openLayers } from '../logic/open_layers';
import { MessageBarHost } from './message_bar_host';

// In the browser a closing layer stays in the page while it fades or slides out, still holding
// the focus inside it, and when it is gone it hands the focus back to where it was when it
// opened: a click into a field of the screen beneath during that time is undone, and what the
// member types next goes nowhere. There the layer goes at once when it closes.
const leavesAtOnce = Platform.OS === 'web';

/**
 * Keeps a layer drawn over the screens (a modal, or a sheet drawn in the screen itself) in the
 * app's stack of layers while it is shown, so that a back action that does not come through the
 * toolkit (the browser's) closes it through `onRequestClose`, the one of its latest drawing. A new
 * `layer` value makes it a new layer.
 */
export function useOpenLayer(
  shown: boolean,
  onRequestClose: (() => void) | undefined,
  layers: LayerStack = openLayers,
  layer?: string | number,
): void {
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });
  useEffect(
    () => (shown ? layers.open(() => requestClose.current?.()) : undefined),
    [shown, layers, layer],
  );
}

type LayerProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The back action's closing: the phone's, or the browser's while the layer is in front. */
  onRequestClose?: () => void;
  bars?: MessageBarHub;
  layers?: LayerStack;
  layer?: string | number;
};

/**
 * The toolkit's modal layer with a message-bar host of its own. On the phones a modal is a
 * window above the app's root view, so a bar drawn by the root would sit under its backdrop;
 * while the layer is open, its host draws the bars instead, above everything in it.
 * While it is shown it stands in the app's stack of layers (`useOpenLayer`); `layer` tells one
 * layer from the next when the modal stays up with new content (the next dialog of a queue).
 */
export function Modal({
  children,
  bars = messageBars,
  layers = openLayers,
  layer,
  ...props
}: LayerProps) {
  const shown = props.visible !== false;
  useOpenLayer(shown, props.onRequestClose, layers, layer);
  if (leavesAtOnce && !shown) return null;
  return (
    <ToolkitModal {...props}>
      {children}
      <MessageBarHost hub={bars} />
    </ToolkitModal>
  );
}
