// The box that tells the user a longer operation is running. It only reports:
// it does not take the keyboard, and "Hide" leaves the operation running.

import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../widgets/Modal';
import type { RootState } from '../state/store/rootReducer';
import { Toolbar } from '../state/commands/toolbar';
import { ModalContainer, ModalFooter } from './forms/ModalCommon';

/** The filled share of the bar, 0 to 1; values past either end are held at it. */
export function progressFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value / 100)) : 0;
}

export function ProgressModal() {
  const dispatch = useDispatch();
  const show = useSelector((state: RootState) => state.toolbar.showProgressModal);
  const title = useSelector((state: RootState) => state.toolbar.progressTitle);
  const value = useSelector((state: RootState) => state.toolbar.progressValue);
  return (
    <Modal showModal={show}>
      <ModalContainer>
        <h2 style={{ fontSize: '0.75em', margin: 0 }}>{title}</h2>
        <div style={{ width: '100%', height: 40, border: '1px solid var(--border-color)', boxSizing: 'border-box' }}>
          <div
            data-testid="progress-fill"
            style={{ width: `${progressFraction(value) * 100}%`, height: '100%', background: 'var(--primary-color)' }}
          />
        </div>
        <ModalFooter>
          <button type="button" onClick={() => dispatch(Toolbar.actions.setShowProgressModal(false))}>
            Hide
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
