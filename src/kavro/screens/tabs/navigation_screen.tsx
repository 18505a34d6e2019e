import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { KavroErrorBoundary } from '@/kavro/components/error_boundary';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { UpgraderWrapper } from '@/kavro/components/upgrade_prompt';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useRetirementCheck } from '@/kavro/screens/retirement/retirement_check';
import { tabBarWidth, visibleTabs, type TabKey, type TabPage } from './tab_pages';
import './navigation_screen.css';

export const NAVIGATION_SCREEN_ID = 'navigation-screen';

export interface NavigationScreenProps {
  /** The tabs to choose from; the app's own by default. */
  pages?: readonly TabPage[];
}

/**
 * The frame of a signed-in user: the selected tab's screen and, floating over it, a bar of the
 * tabs that the user's roles at the current gym allow. Only the selected tab's screen exists.
 */
export const NavigationScreen = observer(function NavigationScreen({
  pages,
}: NavigationScreenProps) {
  const root = useAppRoot();
  const { controllers } = root;
  useRetirementCheck(root, () => controllers.userManager.userState.email);
  const roles = controllers.userManager.userState.userRoles;
  // The role tests need the current gym, which the roles find out after they arrive.
  const [, setDeterminedRoles] = useState(roles);
  useEffect(() => {
    let current = true;
    void roles?.currentGymDetermined.then(() => {
      if (current) setDeterminedRoles(roles);
    });
    return () => {
      current = false;
    };
  }, [roles]);
  // The current gym is followed live: a change of it redraws the bar.
  void controllers.gymManager.gymState.currentGym;

  const tabs = visibleTabs(roles, pages);
  const [selectedKey, setSelectedKey] = useState<TabKey>('home');
  // A tab that went away with a change of roles leaves the first tab selected.
  const selected = tabs.find((tab) => tab.key === selectedKey) ?? tabs[0];
  const goToProfile = () => setSelectedKey('profile');
  const { Screen } = selected;

  return (
    <UpgraderWrapper>
      <div id={NAVIGATION_SCREEN_ID} className="ion-page kavro-navigation">
        <div className="kavro-navigation-tab" key={selected.key} data-tab={selected.key}>
          {/* A tab that fails to draw shows the error view above a bar that still switches. */}
          <KavroErrorBoundary>
            <Screen goToProfile={goToProfile} />
          </KavroErrorBoundary>
        </div>
        <nav
          className="kavro-tab-bar"
          role="tablist"
          aria-label="Abas"
          style={{ width: tabBarWidth(tabs.length) }}
        >
          {tabs.map((tab) => {
            const isSelected = tab.key === selected.key;
            return (
              <button
                key={tab.key}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className={`kavro-tab-bar-entry${isSelected ? ' kavro-tab-bar-entry-selected' : ''}`}
                onClick={() => setSelectedKey(tab.key)}
              >
                <MaterialIcon name={tab.icon} filled={isSelected && tab.fillWhenSelected} />
                <span className="kavro-tab-bar-label">{tab.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </UpgraderWrapper>
  );
});
