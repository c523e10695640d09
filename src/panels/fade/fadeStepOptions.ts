// The four step settings of the fade tool as the panel's buttons show them:
// each steps through its values in a fixed order, with a label and a tooltip
// per value.

import type { FadeStepChoice, FadeStepSort, FadeStepStart, FadeToggles } from '../../state/presets/presetTypes';

export type StepSetting = 'fadeStepStart' | 'fadeStepCount' | 'fadeStepChoice' | 'fadeStepSort';

interface StepOption<V> {
  readonly value: V;
  readonly label: string;
  readonly tooltip: string;
}

type StepValue<S extends StepSetting> = FadeToggles[S];

export const fadeStepOptions: { readonly [S in StepSetting]: readonly StepOption<StepValue<S>>[] } = {
  fadeStepStart: [
    { value: 'first', label: 'F', tooltip: 'Step Start: First – begin from the first character in the weight level' },
    { value: 'last', label: 'L', tooltip: 'Step Start: Last – begin from the last character in the weight level' },
    { value: 'middle', label: 'M', tooltip: 'Step Start: Middle – begin from the middle of the weight level' },
  ] satisfies StepOption<FadeStepStart>[],
  fadeStepCount: [
    { value: 1, label: '1', tooltip: 'Step Count: 1 – single character window per weight level' },
    { value: 2, label: '2', tooltip: 'Step Count: 2 – two-character window per weight level' },
    { value: 4, label: '4', tooltip: 'Step Count: 4 – four-character window per weight level' },
    { value: 0, label: 'A', tooltip: 'Step Count: All – all characters in the weight level' },
  ],
  fadeStepChoice: [
    { value: 'pingpong', label: 'P', tooltip: 'Step Choice: PingPong – bounce back and forth through the window' },
    { value: 'rampUp', label: 'RU', tooltip: 'Step Choice: Ramp Up – cycle forward through the window' },
    { value: 'rampDown', label: 'RD', tooltip: 'Step Choice: Ramp Down – cycle backward through the window' },
    { value: 'random', label: 'R', tooltip: 'Step Choice: Random – random pick from the window' },
    { value: 'direction', label: 'D', tooltip: 'Step Choice: Direction – prefer characters with matching visual direction' },
  ] satisfies StepOption<FadeStepChoice>[],
  fadeStepSort: [
    { value: 'default', label: 'D', tooltip: 'Step Sort: Default – characters in default ROM order within each level' },
    { value: 'random', label: 'R', tooltip: 'Step Sort: Random – characters shuffled randomly within each level' },
  ] satisfies StepOption<FadeStepSort>[],
};

/** The label and tooltip of a value; a step count read from a sheet that the cycle lacks shows itself. */
export function stepOption<S extends StepSetting>(setting: S, value: StepValue<S>): { readonly label: string; readonly tooltip: string } {
  const option = (fadeStepOptions[setting] as readonly StepOption<StepValue<S>>[]).find((entry) => entry.value === value);
  if (option !== undefined) return option;
  return setting === 'fadeStepCount' ? { label: String(value), tooltip: `Step Count: ${value}` } : { label: String(value), tooltip: '' };
}

/** The value after `value`; a value outside the cycle steps to its first one. */
export function nextStepValue<S extends StepSetting>(setting: S, value: StepValue<S>): StepValue<S> {
  const options = fadeStepOptions[setting] as readonly StepOption<StepValue<S>>[];
  const at = options.findIndex((entry) => entry.value === value);
  return options[at < 0 ? 0 : (at + 1) % options.length].value;
}
