// "Crop/Expand Image": a new width and height for the current screen, whose
// cells keep their places counted from the top-left corner.

import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../../widgets/Modal';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { primaryButton } from '../buttonStyles';
import { fieldKeyPropsWithEnter } from '../fieldKeys';
import { FieldRow, ModalContainer, ModalFooter, ModalTitle, SectionHeading } from '../forms/ModalCommon';
import { clampDim } from './clampDim';

// A text that follows its toolbar value whenever that changes, and otherwise
// keeps what was typed, also while the dialog is hidden.
function useFollowingText(value: number): [string, (text: string) => void] {
  // The initial value counts only for the first render; later values arrive through the effect
  // below.
  const [text, setText] = useState(String(value));
  // Only a changed value resets the text. With a typed "50", a value set from 40 to 40 again
  // leaves "50" standing, while a change from 40 to 22 replaces it with "22".
  useEffect(() => setText(String(value)), [value]);
  return [text, setText];
}

export function ResizeModal() {
  const dispatch = useDispatch<AppDispatch>();
  const show = useSelector((state: RootState) => state.toolbar.showResizeSettings);
  const resizeWidth = useSelector((state: RootState) => state.toolbar.resizeWidth);
  const resizeHeight = useSelector((state: RootState) => state.toolbar.resizeHeight);
  const resizeCrop = useSelector((state: RootState) => state.toolbar.resizeCrop);
  const [widthText, setWidthText] = useFollowingText(resizeWidth);
  const [heightText, setHeightText] = useFollowingText(resizeHeight);

  // Cancelling clears only the show flag; the typed texts stay in the component's state.
  const cancel = () => dispatch(Toolbar.actions.setShowResizeSettings(false));
  // Reads both texts as they stand at the last render, so either field's Enter applies the pair.
  // The toolbar's sizes serve as fallbacks: with an opened width of 40, "abc" gives 40, "50" gives
  // 50 and "2000" is cut to 1024.
  const ok = () => {
    dispatch(Toolbar.actions.setShowResizeSettings(false));
    // The zero offset is what keeps the cells counted from the top-left corner. The crop setting
    // has no control in this dialog and is passed on as the toolbar holds it.
    dispatch(
      Toolbar.actions.resizeCanvas(
        clampDim(widthText, resizeWidth),
        clampDim(heightText, resizeHeight),
        { col: 0, row: 0 },
        resizeCrop,
      ),
    );
  };
  // One set of key handlers serves both inputs, since applying does not depend on which field has
  // the focus.
  const keys = fieldKeyPropsWithEnter(ok);

  return (
    <Modal showModal={show}>
      <ModalContainer>
        <ModalTitle>Crop/Expand Image</ModalTitle>
        <SectionHeading first>Dimensions</SectionHeading>
        <FieldRow label="Width">
          <input
            aria-label="Width"
            type="text"
            inputMode="numeric"
            size={6}
            value={widthText}
            onChange={(event) => setWidthText(event.target.value)}
            {...keys}
          />
        </FieldRow>
        <FieldRow label="Height">
          <input
            aria-label="Height"
            type="text"
            inputMode="numeric"
            size={6}
            value={heightText}
            onChange={(event) => setHeightText(event.target.value)}
            {...keys}
          />
        </FieldRow>
        <ModalFooter>
          <button type="button" onClick={cancel}>
            Cancel
          </button>
          <button type="button" style={primaryButton} onClick={ok}>
            OK
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
