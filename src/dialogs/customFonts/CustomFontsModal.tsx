// "Custom Fonts": the workspace's custom fonts, each reloadable from a ".64c"
// file, and a new font for a chosen platform that the current screen takes.

import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../../widgets/Modal';
import { reportFailure } from '../../widgets/commandFailure';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { primaryButton } from '../buttonStyles';
import { ModalContainer, ModalFooter, ModalTitle, SectionHeading } from '../forms/ModalCommon';
import { customFontPlatforms, platformLabelOf, type CustomFontPlatform } from './font64c';
import { loadCustomFont, type FontLoadTarget } from './loadCustomFont';

/**
 * One row for both uses: with a font it offers a reload and shows the name and platform; without
 * one it is the bare button for a new font.
 */
function CustomFontRow({ font, onLoad }: { readonly font?: { readonly id: string; readonly name: string }; readonly onLoad: () => void }) {
  // The platform is read from the id's prefix, so "vic20_custom_1" gives "VIC-20". An id with no
  // known prefix gives undefined, and the row then leaves the hint out.
  const platform = font === undefined ? undefined : platformLabelOf(font.id);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button type="button" onClick={onLoad}>
        {font === undefined ? 'New Font from .64c' : 'Load .64c..'}
      </button>
      {font !== undefined && <span>{font.name}</span>}
      {platform !== undefined && <small style={{ color: 'var(--text-dim-color)' }}>({platform})</small>}
    </div>
  );
}

/**
 * Visibility and the font list come from the store, so a finished load appears as a new or renamed
 * row without any local bookkeeping. The row buttons differ only in the target they pass to the
 * load: an existing font id, or the platform chosen in the drop-down.
 */
export function CustomFontsModal() {
  const dispatch = useDispatch<AppDispatch>();
  const show = useSelector((state: RootState) => state.toolbar.showCustomFonts);
  const customFonts = useSelector((state: RootState) => state.customFonts);
  // Kept here and not inside the modal's content, so the choice outlasts closing and reopening the
  // dialog. It affects new fonts only; a reload keeps the platform that its id carries.
  const [platform, setPlatform] = useState<CustomFontPlatform>('c64');
  // A cancelled pick ends the load without a change, and an unreadable file is caught and alerted
  // inside loadCustomFont. The wrapper is for failures that get past that handling.
  const load = (target: FontLoadTarget) => reportFailure('Loading a custom font', () => dispatch(loadCustomFont(target)));

  return (
    <Modal showModal={show}>
      <ModalContainer>
        <ModalTitle>Custom Fonts</ModalTitle>
        <SectionHeading first>Load custom fonts</SectionHeading>
        {Object.entries(customFonts).map(([id, { name }]) => (
          <CustomFontRow key={id} font={{ id, name }} onLoad={() => load({ fontId: id })} />
        ))}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CustomFontRow onLoad={() => load({ platform })} />
          <select
            aria-label="Platform"
            title="Platform determines which color palette and export options are used"
            value={platform}
            onChange={(event) => setPlatform(event.target.value as CustomFontPlatform)}
          >
            {customFontPlatforms.map(({ id, label }) => (
              <option key={id} value={id}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <ModalFooter>
          <button type="button" style={primaryButton} onClick={() => dispatch(Toolbar.actions.setShowCustomFonts(false))}>
            OK
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
