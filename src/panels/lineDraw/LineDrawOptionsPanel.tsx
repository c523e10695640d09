// The options of the line and ellipse tools: the chunky pixel mode both share,
// and how the line tool goes on from here.

import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';

export function lineDrawHint(lineDrawActive: boolean): string {
  return lineDrawActive ? 'Click to draw next segment. Escape to finish.' : 'Click on the canvas to set the start point.';
}

export function LineDrawOptionsPanel() {
  const dispatch = useDispatch<AppDispatch>();
  const chunky = useSelector((state: RootState) => state.toolbar.lineDrawChunkyMode);
  const active = useSelector((state: RootState) => state.toolbar.lineDrawActive);
  return (
    <div className="lineDrawOptions">
      <label style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <input type="checkbox" checked={chunky} onChange={() => dispatch(T.setLineDrawChunkyMode(!chunky))} />
        Chunky Pixel Mode
      </label>
      <div style={{ fontSize: 10, color: 'var(--text-dim-color, #888)', marginTop: 4 }}>{lineDrawHint(active)}</div>
    </div>
  );
}
