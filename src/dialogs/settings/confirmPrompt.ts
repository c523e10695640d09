// The preferences' simple questions (resets, a shortcut already in use): OK
// or Cancel, and closing the box counts as Cancel. A box that cannot be shown
// answers no, so nothing is reset unasked.

export { confirmed } from '../../formats/alert';
