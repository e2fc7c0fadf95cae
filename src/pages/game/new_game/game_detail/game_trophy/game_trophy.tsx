/*
 * Shows a game's trophies under two sub-tabs, PSN and Steam, and opens the one that fits the page
 * the user came from. GameTrophyState owns the tab controller shared by the tab bar and the view.
 * An id below 1 puts an empty notice in place of that platform's list, so no list component is
 * mounted for it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { fsw } from '../../../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../../../widget/base/EmptyDynamicMessage';
import { TabController } from '../../../../../widget/list/tab_controller';
import { TabBarView, VexoTabBarWidget } from '../../../../../widget/list/VexoTabBarWidget';
import { TrophyPsn } from './trophy_psn';
import { TrophySteam } from './trophy_steam';

/**
 * The ids are bigint because an account id can pass 2^53, where a plain number would lose digits.
 */
export interface GameTrophyProps {
  fromPage: string;
  psnAccountId: bigint;
  psngameid: bigint;
  appid: bigint;
  uId: bigint;
}

export class GameTrophyState {
  /**
   * The order must match the children of TabBarView and the index chosen in the constructor.
   */
  readonly tabLabels = ['PSN', 'Steam'];
  readonly currentIndex: number;
  readonly tabController: TabController;

  constructor(fromPage: string) {
    // 'steamList' starts on Steam; other values, such as 'psnList' or 'gameLib', start on PSN.
    this.currentIndex = fromPage === 'steamList' ? 1 : 0;
    this.tabController = new TabController(this.tabLabels.length, this.currentIndex);
  }
}

const NO_DATA = 'lib/static/images/forum/icon_common_no_data.png';

/** The 奖杯 tab: PSN and Steam sub-tabs, each list loaded on its first showing and kept. */
export const GameTrophy = observer(function GameTrophy(p: GameTrophyProps) {
  // Built once per mount, so a later change of fromPage does not move the selected tab.
  const [s] = useState(() => new GameTrophyState(p.fromPage));
  return (
    <div data-testid="game-trophy" data-own-swipe style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ height: fsw(50), flexShrink: 0, paddingLeft: fsw(15) }}>
        <VexoTabBarWidget controller={s.tabController} titles={s.tabLabels} isScrollable labelPadding={{ left: 0, right: fsw(20) }} />
      </div>
      <TabBarView controller={s.tabController} lazy>
        {[
          p.psngameid < 1 ? (
            <EmptyDynamicMessage key="psn" title="无PSN" image={NO_DATA} top={190} />
          ) : (
            <TrophyPsn key="psn" psngameid={p.psngameid} accountid={p.psnAccountId} fromPage={p.fromPage} />
          ),
          p.appid < 1 ? <EmptyDynamicMessage key="steam" title="无Steam" image={NO_DATA} top={190} /> : <TrophySteam key="steam" appid={p.appid} uid={p.uId.toString()} />,
        ]}
      </TabBarView>
    </div>
  );
});

export default GameTrophy;
