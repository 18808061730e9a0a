// The "more" menu: the screens the footer menu has no item for, four main entries and the "extras".
import { useId, useState } from 'react';
import { useSelector } from 'react-redux';
import { getString } from '../i18n/i18nUtil';
import type { RootState } from '../reducers';
import type { RouteScreenProps } from './routeTypes';
import { PageWrapper } from './PageWrapper';
import { CollapseToggle } from './widgets/CollapseToggle';
import { Collapsible } from './widgets/Collapsible';
import { ScrollPane } from './widgets/ScrollPane';
import { SelectableList, type ListValue } from './widgets/SelectableList';
import './Etc.css';

/**
 * className is an extra class for the item's content; the main entries leave it out.
 */
export type MenuEntry = Readonly<{ label: string; path: string; className?: string }>;

/** Read at every draw, so the dispensaries entry follows the locale in force. */
export function mainEntries(): ReadonlyArray<MenuEntry> {
  // Only the label changes with the locale; the path stays '/dispensary' under either wording.
  // Holding this list in a constant would fix the label at the locale in force when the module
  // loads.
  return [
    { label: 'my account', path: '/account' },
    { label: 'my equipment', path: '/equipment' },
    { label: getString('link: my dispensaries'), path: '/dispensary' },
    { label: 'my groups', path: '/group' },
  ];
}

/**
 * No label here depends on the locale, so one list serves every draw. The freeze covers the array
 * alone; the entries inside are read-only just by their type.
 */
export const extraEntries: ReadonlyArray<MenuEntry> = Object.freeze([
  { label: 'archived cannabis', path: '/cannabis/archived', className: 'extra' },
  { label: 'provide feedback', path: '/feedback', className: 'extra' },
  { label: 'Replay Intro Slides', path: '/intro', className: 'extra' },
  { label: 'about this app', path: '/about', className: 'extra' },
]);

/**
 * The test on className keeps the word "undefined" out of the class list: an extra gives
 * 'item-content extra', a main entry plain 'item-content'.
 */
const renderEntry = (entry: MenuEntry) => (
  <div className={entry.className ? `item-content ${entry.className}` : 'item-content'}>
    <div className="label">{entry.label}</div>
  </div>
);

/**
 * Both lists share renderEntry and goTo, and both get a null value, so no entry stays selected and
 * a tap serves only to navigate. One collapsed state drives the toggle and the group together.
 */
export function Etc({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  // Closed on every arrival: the state lives as long as the screen.
  const [collapseExtras, setCollapseExtras] = useState(true);
  // Joins the toggle's controls to the group's id; the two must stay equal for assistive
  // technology to link them.
  const extrasId = useId();

  // The list's value type also allows an empty value or an array, and neither names a single
  // screen, so both are turned back before the path is read. The cast after the guard is for the
  // compiler only.
  const goTo = (_event: unknown, entry: ListValue<MenuEntry>) => {
    if (!entry || Array.isArray(entry)) return;
    pushState((entry as MenuEntry).path);
  };

  // The toggle has the same label for both states, so its text stays "extras" while the icon
  // flips. Its handler stores the collapsed value the toggle reports instead of negating the held
  // one.
  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="more" showMenu>
      <div className="Etc">
        <ScrollPane>
          <div className="content-wrapper">
            <div className="content">
              <SelectableList<MenuEntry>
                className="main-links"
                items={mainEntries()}
                value={null}
                includeDividers
                renderItemContent={renderEntry}
                onChange={goTo}
              />
              <div className="divider" />
              <CollapseToggle
                name="extras"
                style="flip"
                className="extras-toggle"
                expandLabel="extras"
                collapseLabel="extras"
                collapsed={collapseExtras}
                controls={extrasId}
                onChange={(_event, info) => setCollapseExtras(info.value)}
              />
              <Collapsible id={extrasId} className="extras-collapsible" collapsed={collapseExtras}>
                <SelectableList<MenuEntry>
                  className="extra-links"
                  items={extraEntries}
                  value={null}
                  renderItemContent={renderEntry}
                  onChange={goTo}
                />
              </Collapsible>
            </div>
          </div>
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
