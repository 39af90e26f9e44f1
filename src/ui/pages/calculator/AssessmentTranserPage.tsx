/*
 * Switches between two costing forms with a pair of tab buttons. Both forms stay mounted and the
 * unselected one is merely hidden, so typed figures and the chosen chip survive a change of tab.
 */
import { useState } from 'react';
import { HollowGlassPage, PVBNuclearPage } from './GlassCostingPage';

/**
 * The order matters: the position of a title is the index that the two panels below compare
 * against.
 */
const INNER_TABS = ['中空玻璃', 'PVB'] as const;

/** "建筑玻璃核价": insulating and laminated glass, changed only by tapping their titles. */
export function AssessmentTranserPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className="assessment">
      <div className="assessment-tabs" role="tablist">
        {INNER_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'assessment-tab assessment-tab-selected' : 'assessment-tab'}
            onClick={() => setIndex(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="assessment-page" hidden={index !== 0}>
        <HollowGlassPage />
      </div>
      <div className="assessment-page" hidden={index !== 1}>
        <PVBNuclearPage />
      </div>
    </div>
  );
}
