/*
 * Draws the two-level filter of a tab: a dropdown for the first level, a scrolling row of chips
 * for the second and, for some entries, a button that opens all chips in a sheet. The selection
 * belongs to the parent: picks go up through onLevelOne and onLevelTwo and come back as props.
 * Kept here are only the arrow's turn and the scroll position of each row. The same DOM row serves
 * every tab, so these positions are stored under a key made of tab and first-level entry.
 */
import { tr } from '../../util/Messages';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { ConfigBean } from '../../data';
import { assetUrl } from '../../assets/images';
import { AppRouter } from '../../util/AppRouter';
import { showCustomDialog } from '../kit/dialogs';
import { h, w } from '../../lib/screen';
import { showsAllEntriesButton, type TabSelection } from '../paperList/filterTree';
import { CheckCircleIcon, CloseIcon, MenuIcon } from '../kit/icons';
import { ignoreClickOfThisGesture } from '../kit/openingGesture';
import { afterPaint } from '../screens';

/** Width of a fixed chip (grouped first level, and every chip of the sheet). */
const FIXED_CHIP_WIDTH = 95;
const SCROLL_MS = 500;

/** Scrolls a row horizontally with an ease-out curve. */
function animateScrollLeft(el: HTMLElement, target: number, ms = SCROLL_MS): void {
  const from = el.scrollLeft;
  const begin = performance.now();
  const step = (now: number) => {
    // Capped at 1, so the last frame lands exactly on the target even when it comes late.
    const t = Math.min(1, (now - begin) / ms);
    // Fast at first, then slowing: from 0 to 380, half the time gives 1 - 0.5 ** 3 = 0.875, so the
    // row is already at 332.5.
    el.scrollLeft = from + (target - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Arrow keys move between the rows of a menu, as in any menu. */
function moveInMenu(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  // Keeps the arrow key from scrolling what lies behind the focus.
  e.preventDefault();
  const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = rows.indexOf(document.activeElement as HTMLElement);
  const next = e.key === 'ArrowDown' ? at + 1 : at - 1;
  // Adding the length wraps both ends: with three rows, Down on the last gives (3 + 3) % 3 = 0 and
  // Up on the first gives (-1 + 3) % 3 = 2. An empty menu yields no row, and nothing is focused.
  rows[(next + rows.length) % rows.length]?.focus();
}

/**
 * The rows carry the menuitem role that moveInMenu searches for; a row without it would be skipped
 * by the arrow keys.
 */
function LevelOneMenu({
  tab,
  selected,
  onPick,
}: {
  tab: ConfigBean;
  selected: ConfigBean | undefined;
  onPick: (entry: ConfigBean) => void;
}) {
  return (
    <div className="main-menu" role="menu" aria-label={tab.name} onKeyDown={moveInMenu}>
      {tab.children.map((entry, i) => {
        // Matched by name, not by object identity, so an equal entry from another copy of the
        // configuration is still marked.
        const current = entry.name === selected?.name;
        return (
          <div key={`${entry.value}_${i}`}>
            {i > 0 && <div className="main-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              className={current ? 'main-menu-row main-menu-row-selected' : 'main-menu-row'}
              onClick={() => onPick(entry)}
            >
              <span>
                {tab.name}
                {entry.name}
              </span>
              {current && <CheckCircleIcon />}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Reports a position in levelOne.children rather than an entry. The chip row is built from the
 * same list, so the number means the same chip in both.
 */
function AllEntriesSheet({
  tab,
  levelOne,
  selectedIndex,
  onPick,
  onClose,
}: {
  tab: ConfigBean;
  levelOne: ConfigBean;
  selectedIndex: number;
  onPick: (position: number) => void;
  onClose: () => void;
}) {
  return (
    <section className="main-sheet" aria-label={`${tab.name}${levelOne.name}`}>
      <div className="main-sheet-grab" />
      <div className="main-sheet-head">
        <b>
          {tab.name}
          {levelOne.name}
        </b>
        <button type="button" className="main-icon-button" onClick={onClose} aria-label={tr('a11y_close')}>
          <CloseIcon />
        </button>
      </div>
      <div className="main-sheet-line" />
      <div className="main-sheet-chips">
        {levelOne.children.map((chip, i) => (
          <button
            key={`${chip.value}_${i}`}
            type="button"
            className={i === selectedIndex ? 'main-sheet-chip main-sheet-chip-selected' : 'main-sheet-chip'}
            style={{ width: FIXED_CHIP_WIDTH }}
            onClick={() => onPick(i)}
          >
            {chip.name}
          </button>
        ))}
      </div>
    </section>
  );
}

export function FilterBar({
  tab,
  selection,
  onLevelOne,
  onLevelTwo,
}: {
  tab: ConfigBean;
  selection: TabSelection;
  onLevelOne: (entry: ConfigBean) => void;
  onLevelTwo: (position: number) => void;
}) {
  // In full turns: 0.5 is upside down while the menu is closed, 0 is upright while it is open.
  const [arrowTurns, setArrowTurns] = useState(0.5);
  const chipRow = useRef<HTMLDivElement>(null);
  const { levelOne, levelTwoIndex } = selection;
  // Decides only the chip width in the row; the sheet's chips are always fixed.
  const fixedChips = levelOne?.value === 1;
  // One bar shows every tab's chip row in turn: each row keeps its own scroll position, so the
  // selected chip is where the student left it after switching tabs and back.
  const rowKey = `${tab.value}_${levelOne?.value ?? 'none'}`;
  // Tells the scroll handler which row an offset belongs to. It changes in the layout effect,
  // together with the row on screen.
  const shownKey = useRef(rowKey);
  // A ref rather than state, so that scrolling does not render the bar again.
  const offsets = useRef(new Map<string, number>());
  const drawnOnce = useRef(false);
  // Depends on the row key alone: choosing another chip in the same row does not make the row
  // jump.
  useLayoutEffect(() => {
    shownKey.current = rowKey;
    const row = chipRow.current;
    if (!row) return;
    const place = () => {
      // A row not scrolled before has no entry and starts at 0.
      row.scrollLeft = offsets.current.get(rowKey) ?? 0;
      const chip = row.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!chip) return;
      const box = row.getBoundingClientRect();
      const at = chip.getBoundingClientRect();
      // Moves by the overhang only: a chip at 60 in a row starting at 100 shifts the scroll by
      // -40, and a chip in full view shifts nothing.
      if (at.left < box.left) row.scrollLeft += at.left - box.left;
      else if (at.right > box.right) row.scrollLeft += at.right - box.right;
    };
    // The first frame shows the row at its start; the selected chip is brought into view after it is
    // painted, so the page's first frame forces no layout. A row shown again is placed before it paints.
    if (drawnOnce.current) return place();
    // Set before the delayed placement, so a later row change takes the direct path above.
    drawnOnce.current = true;
    return afterPaint(place);
  }, [rowKey]);

  const openMenu = (e: PointerEvent<HTMLButtonElement> | KeyboardEvent<HTMLButtonElement>) => {
    // Only a touch or mouse press is followed by a click to drop; opening by key must not arm the
    // guard.
    if (e.type === 'pointerdown') ignoreClickOfThisGesture();
    // Measured on each opening, so the menu follows the button: with its lower edge at 120, the
    // menu's top is 110.
    const rect = e.currentTarget.getBoundingClientRect();
    const done = showCustomDialog<void>(
      (close) => (
        <LevelOneMenu
          tab={tab}
          selected={levelOne}
          onPick={(entry) => {
            // The choice is passed on before the menu closes; closing then settles the promise
            // that turns the arrow back.
            onLevelOne(entry);
            close();
          }}
        />
      ),
      { left: 10, top: rect.bottom - 10 },
    );
    setArrowTurns(0);
    // The promise resolves on a tap outside as well, so the arrow also returns when nothing was
    // picked.
    void done.then(() => setArrowTurns(0.5));
  };

  const openSheet = () => {
    // Without a first-level entry there are no chips to list.
    if (!levelOne) return;
    AppRouter.showSheet((close) => (
      <AllEntriesSheet
        tab={tab}
        levelOne={levelOne}
        selectedIndex={levelTwoIndex}
        onClose={() => close()}
        onPick={(position) => {
          onLevelTwo(position);
          // With fixed chips, position 4 aims at 95 * 4 = 380; the browser stops at the row's end
          // if that is too far. The scroll events on the way also store the new offset for this
          // row.
          if (chipRow.current) animateScrollLeft(chipRow.current, FIXED_CHIP_WIDTH * position);
          close();
        }}
      />
    ));
  };

  return (
    <div className="main-filter">
      <button
        type="button"
        className="main-dropdown"
        aria-haspopup="menu"
        onPointerDown={openMenu}
        onKeyDown={(e) => {
          // The keyboard opens it too; touch opens it on touch-down.
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            // Stops the key's default action, such as the click a button makes from Enter or
            // Space.
            e.preventDefault();
            openMenu(e);
          }
        }}
        data-testid="level-one"
      >
        <b className="one-line">{levelOne?.name ?? ''}</b>
        <img
          src={assetUrl('icon_arrow.png')}
          alt=""
          width={20}
          height={20}
          style={{ transform: `rotate(${arrowTurns}turn)`, transition: 'transform 300ms' }}
        />
      </button>
      <div
        className="main-chips"
        ref={chipRow}
        style={{ height: h(30) }}
        role="tablist"
        onScroll={(e) => offsets.current.set(shownKey.current, e.currentTarget.scrollLeft)}
      >
        {(levelOne?.children ?? []).map((chip, i) => (
          <button
            key={`${chip.value}_${i}`}
            type="button"
            role="tab"
            aria-selected={i === levelTwoIndex}
            className={`one-line ${i === levelTwoIndex ? 'main-chip main-chip-selected' : 'main-chip'}`}
            style={fixedChips ? { width: FIXED_CHIP_WIDTH, padding: 0 } : { padding: `0 ${w(4)}px` }}
            onClick={() => onLevelTwo(i)}
          >
            {chip.name}
          </button>
        ))}
      </div>
      {showsAllEntriesButton(levelOne) && (
        <button
          type="button"
          className="main-icon-button"
          onClick={openSheet}
          aria-label={tr('a11y_all_entries')}
        >
          <MenuIcon />
        </button>
      )}
    </div>
  );
}
