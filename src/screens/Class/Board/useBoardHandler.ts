import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';
import { useWebService } from '../../../services/classSession/useWebService';
import { type RootState, useAppDispatch } from '../../../store';
import { setVisibleShapesItem } from '../../../store/slices/activeClass';
import { TARGET_TOGGLE_DELAY_MS } from '../../../services/classSession/timing';
import { selectChildUserId } from '../../../store/selectors';

type Sender = (visible: boolean) => void;

/**
 * The palette holder's taps on the targets: each shows at once on the board, and reaches the
 * hub once per burst of presses on the same target.
 */
export function useBoardHandler() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { sendRequestToggleShape } = useWebService();
  // The sender reads the room manager when it sends, so it still goes out after the board has
  // gone; once the class is gone there is no manager and nothing is sent.
  const send = useRef(sendRequestToggleShape);
  send.current = sendRequestToggleShape;
  const senders = useRef(new Map<string, Sender>());

  const senderOf = useCallback(
    (tag: string): Sender => {
      let sender = senders.current.get(tag);
      if (!sender) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        sender = (visible) => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            timer = undefined;
            const userId = selectChildUserId(store.getState());
            // A toggle that can't be sent is dropped; the target keeps what the child chose.
            send.current(userId, tag, visible).catch(() => undefined);
          }, TARGET_TOGGLE_DELAY_MS);
        };
        senders.current.set(tag, sender);
      }
      return sender;
    },
    [store],
  );

  const handleToggleShape = useCallback(
    (tag = '', visible = false) => {
      if (!store.getState().activeClass.currentChild.isPalette) return;
      dispatch(setVisibleShapesItem({ visible, tag }));
      senderOf(tag)(visible);
    },
    [dispatch, senderOf, store],
  );

  return { handleToggleShape };
}
