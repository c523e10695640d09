// The creators and commands that views receive bound to the store's dispatch,
// by prop group (bind them with redux's bindActionCreators).

import { pasteFramebufferFromClipboard } from '../commands/clipboardPaste';
import { addCustomFont } from '../fonts/customFonts';
import {
  addScreenPlusFramebuf,
  cloneScreen,
  moveScreen,
  newScreen,
  newScreenX,
  removeScreen,
} from '../commands/screenCommands';
import {
  addScreen,
  addScreenAndFramebuf,
  nextScreen,
  removeScreenAndFramebuf,
  setCurrentScreenIndex,
  setScreenOrder,
} from './screens';

export const Screens = {
  addScreen,
  addScreenAndFramebuf,
  removeScreenAndFramebuf,
  setCurrentScreenIndex,
  setScreenOrder,
  nextScreen,
  newScreen,
  newScreenX,
  cloneScreen,
  addScreenPlusFramebuf,
  pasteFramebufferFromClipboard,
  removeScreen,
  moveScreen,
};

export const CustomFonts = { addCustomFont };
