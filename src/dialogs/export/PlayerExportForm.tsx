// The player program's option form: the target computer, the kind of player
// and its speed, the frames of an animation and the SID tune, kept consistent
// with each other as they are chosen, and a line on the memory it has.

import { useMemo, type CSSProperties } from 'react';
import { dialogOpenMusicFile } from '../../formats/export/fileDialogs';
import type { PlayerExportOptions, PlayerType } from '../../formats/export/fileFormats';
import { reportFailure } from '../../widgets/commandFailure';
import type { Computer } from '../../state/fonts/machines';
import { CheckboxField, NumberField, RadioField, SelectField } from '../forms/fields';
import { FormStateProvider, type FieldValue, type FormSection } from '../forms/formState';
import type { SelectOption } from '../forms/controls';
import { SectionHeading } from '../forms/ModalCommon';
import { FormNote, OptionForm } from './formParts';
import { playerMemoryNote } from './playerMemoryNote';
import {
  canCarryMusic,
  firstDialogPath,
  highestAnimationRate,
  isScrollType,
  offersScrolling,
  SCROLL_SPEED_MAX,
  SCROLL_SPEED_MIN,
  SCROLL_SPEED_RANGE,
  scrollSpeedOf,
  withComputer,
  withPlayerType,
} from './playerChoices';
import { readSidLoadAddress } from './sidLoadAddress';

/**
 * Pairs of stored value and label, drawn from top to bottom in this order.
 */
const COMPUTERS: readonly (readonly [Computer, string])[] = [
  ['c64', 'C64'],
  ['c16', 'C16/Plus4'],
  ['pet4032', 'Pet 4032'],
  ['pet8032', 'Pet 8032'],
  ['c128', 'C128 (40-col)'],
  ['c128vdc', 'C128 VDC (80-col)'],
  ['vic20', 'Vic 20'],
];

/**
 * These strings are the stored values and the labels at once, so rewording one changes the record
 * too.
 */
const PLAYER_TYPES: readonly PlayerType[] = ['Single Frame', 'Animation', 'Long Scroll', 'Wide Pan'];

const SCROLL_MODES: readonly SelectOption[] = [
  { value: 'wrap', label: 'Wrap (circular)' },
  { value: 'pingpong', label: 'Ping-Pong' },
];

/**
 * Offered only for an animation on the Vic 20.
 */
const VIC20_RAM: readonly SelectOption[] = [
  { value: 'unexpanded', label: 'Unexpanded (5KB)' },
  { value: '3k', label: '+3KB (8KB total)' },
  { value: '8k', label: '+8KB (13KB total)' },
  { value: '16k', label: '+16KB (21KB total)' },
  { value: '24k', label: '+24KB (29KB total)' },
];

const rule: CSSProperties = { alignSelf: 'stretch', borderTop: '1px solid var(--border-color)', paddingTop: 6, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' };
/**
 * `minWidth: 0` lets a column become narrower than its content. Without it a long music path would
 * widen the column instead of being cut off with an ellipsis.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start', flex: 1, minWidth: 0 };

/** The entries of the frame range selects; a stored position past the last screen gets an entry of its own. */
function frameOptions(frameNames: readonly string[], stored: unknown): SelectOption[] {
  // Values are strings because select options carry text, so the stored position is turned into a
  // string before it is compared.
  const options = frameNames.map((name, i) => ({ value: String(i), label: `${i + 1}: ${name}` }));
  const position = String(stored);
  // With 3 screens and a stored position of 7 this adds "8: —". Without the entry the select would
  // have no option matching the stored value and could show a screen that is not the one in the
  // record.
  if (!options.some((option) => option.value === position)) options.push({ value: position, label: `${Number(position) + 1}: —` });
  return options;
}

export interface PlayerExportFormProps extends FormSection<PlayerExportOptions> {
  /** The screens' names in tab order. */
  readonly frameNames: readonly string[];
}

/**
 * Computer and player type go through `withComputer` and `withPlayerType`, which return a whole
 * record with the dependent fields adjusted; the other fields are set directly. Which parts are
 * drawn follows from the record on each render, so no separate visibility state has to be kept in
 * step.
 */
export function PlayerExportForm({ state, setField, frameNames }: PlayerExportFormProps) {
  // A handler's choice may change further fields; each changed one is set on its own.
  const apply = (next: PlayerExportOptions) => {
    // Only the keys present in `next` are looked at, so a field has to be set to a new value to
    // change; leaving it out has no effect. Choosing Animation with 5 screens, for example, sets
    // `playerType` and also moves `animEndFrame` to the last position, 4.
    for (const key of Object.keys(next) as (keyof PlayerExportOptions & string)[]) {
      if (next[key] !== state[key]) setField(key, next[key] as FieldValue);
    }
  };
  // The key is ignored: this handler serves a provider that holds nothing but the computer
  // buttons.
  const handleComputerChange = (_key: string, value: FieldValue) => apply(withComputer(state, value as Computer));
  // The number of screens goes along because the end frame of an animation depends on it.
  const handlePlayerTypeChange = (_key: string, value: FieldValue) =>
    apply(withPlayerType(state, value as PlayerType, frameNames.length));
  // The field is set once the file dialog has answered, and a failure before that leaves the
  // earlier choice in place.
  const handleImportMusic = () =>
    reportFailure('Choosing the music file', () => dialogOpenMusicFile().then((path) => setField('songFile', path)));

  const { computer, playerType, music } = state;
  const scrolling = isScrollType(playerType);
  // Reduces the stored dialog result to the one path shown beside the button; undefined gives the
  // "No file selected..." text.
  const songPath = firstDialogPath(state.songFile);
  // Kept until the music switch or the file changes, so edits to other fields do not read the
  // address again. With music off it is not read at all, and undefined is shown as N/A.
  const loadAddress = useMemo(() => (music ? readSidLoadAddress(state.songFile) : undefined), [music, state.songFile]);
  // Animation rate and scroll speed share the field `playerFPS`. The FPS box edits it as it is,
  // while the slider shows it through `scrollSpeedOf` and writes back a number.
  const speed = scrollSpeedOf(state.playerFPS);
  // Undefined when there is nothing to say, and then no line is drawn.
  const note = playerMemoryNote(state);

  // The two radio groups sit in providers of their own that replace `setField` with the handlers
  // above, so a click there can adjust other fields too. Everything else uses the plain `setField`
  // of the surrounding OptionForm. A radio field moved out of its provider would still change its
  // own value but no longer keep the rest of the record consistent.
  return (
    <OptionForm section={{ state, setField }}>
      <SectionHeading first>PRG Player v1.01</SectionHeading>
      <div style={{ display: 'flex', gap: 16, alignSelf: 'stretch' }}>
        <div style={column}>
          <SectionHeading first>Computer</SectionHeading>
          <FormStateProvider state={state} setField={handleComputerChange}>
            {COMPUTERS.map(([value, label]) => (
              <RadioField key={value} name="computer" value={value} label={label} />
            ))}
          </FormStateProvider>
        </div>
        <div style={column}>
          <SectionHeading first>Player Type</SectionHeading>
          <FormStateProvider state={state} setField={handlePlayerTypeChange}>
            {PLAYER_TYPES.map((type) => (
              <RadioField key={type} name="playerType" value={type} label={type} disabled={isScrollType(type) && !offersScrolling(computer)} />
            ))}
          </FormStateProvider>
          {(playerType === 'Animation' || scrolling) && (
            <div style={rule}>
              {playerType === 'Animation' && (
                <>
                  <NumberField name="playerFPS" label="FPS" style={{ width: 48 }} />
                  <FormNote>{highestAnimationRate(computer)}</FormNote>
                </>
              )}
              {scrolling && (
                <>
                  <label style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <span>Scroll speed: {speed}</span>
                    <input
                      type="range"
                      min={SCROLL_SPEED_MIN}
                      max={SCROLL_SPEED_MAX}
                      step={1}
                      value={speed}
                      onChange={(event) => setField('playerFPS', Number(event.target.value))}
                    />
                  </label>
                  <FormNote>{SCROLL_SPEED_RANGE}</FormNote>
                  <SelectField name="playerScrollMode" label="Scroll mode" options={SCROLL_MODES} />
                </>
              )}
              {playerType === 'Animation' && computer === 'vic20' && <SelectField name="vic20RAM" label="RAM" options={VIC20_RAM} />}
              {scrolling && <FormNote>Runtime keys: SPACE pause, M mute, + / - speed.</FormNote>}
            </div>
          )}
          {playerType === 'Animation' && (
            <div style={rule}>
              <SectionHeading first>Frame Range</SectionHeading>
              <SelectField name="animStartFrame" label="Start" options={frameOptions(frameNames, state.animStartFrame)} />
              <SelectField name="animEndFrame" label="End" options={frameOptions(frameNames, state.animEndFrame)} />
            </div>
          )}
          {canCarryMusic(computer, playerType) && (
            <div style={rule}>
              <SectionHeading first>SID / Music</SectionHeading>
              <CheckboxField name="music" label="Music/SID" />
              {music && (
                <>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6, alignSelf: 'stretch', minWidth: 0 }}>
                    <button type="button" onClick={handleImportMusic}>
                      Pick Music
                    </button>
                    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }} title={songPath}>
                      {songPath ?? 'No file selected...'}
                    </span>
                  </div>
                  <NumberField name="songNumber" label="Song ID" style={{ width: 48 }} />
                  <div>Load address: {loadAddress ?? 'N/A'}</div>
                </>
              )}
            </div>
          )}
        </div>
      </div>
      {note !== undefined && <FormNote>{note}</FormNote>}
    </OptionForm>
  );
}
