/*
 * Loads a game's guide material and draws it as one scrolling tab: a swiper of assess entries on
 * top, then titled sections whose layout follows their type. GameStrategyState makes the request
 * and keeps the result, and GameStrategy chooses between loading, retry, empty notice and body
 * from the flags loaded, failed and empty. The two lists are plain fields that MobX does not
 * track, so they must be filled in the same action that turns loaded true. The same shownSections
 * filter decides both whether the page counts as empty and what the body draws, which keeps the
 * two in agreement.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { isRequestError } from '../../../../http/result_data';
import { GameDetailGuideModel, shownSections, type GuideAssess, type Other } from '../../../../model/game/game_detail_strategy';
import { usePageState } from '../../../../routers/route_context';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../../widget/base/LoadingPage';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { RetryView } from '../../../recommend/list_views';
import { NO_DATA_ICON } from '../widget/rating_lists';
import { ProfilesItem, useOpenEntry } from '../widget/profiles_item';
import { StrategyItemSwiper } from '../widget/strategy_item_swiper';

const PALE = '#F5F5F5';

/** Width of a weapon chip and the gap between chips: the scaled design values cut to whole numbers. */
export function weaponChipWidth(): number {
  // Two chips and their gap make 169 + 7 + 169 = 345 design units. Cutting the fraction can only
  // narrow the pair, so rounding does not push the second chip onto the next line.
  return Math.trunc(fsw(169));
}
export function weaponGap(): number {
  return Math.trunc(fsw(7));
}

/** "攻略": the game's guide material, fetched once while the detail page lives. */
export class GameStrategyState {
  readonly gameId: bigint;
  /**
   * Set by the first successful reply and not reset afterwards; from then on the page ignores
   * failed.
   */
  loaded = false;
  /** The first request failed or was refused: a retry shows. */
  failed = false;
  /**
   * Worked out on success, so it means something only once loaded is true.
   */
  empty = false;
  /**
   * Replaced as a whole with each successful reply. Changing it in place would redraw nothing,
   * because it is left out of the observables.
   */
  assessList: GuideAssess[] = [];
  otherList: Other[] = [];
  /**
   * Lets a reply that arrives after the page has gone be dropped.
   */
  private disposed = false;

  constructor(gameId: bigint) {
    this.gameId = gameId;
    // The second type argument names the private field, which the overrides could not mention
    // otherwise. The async method is wrapped as an action too, but that covers just the part
    // before its first await.
    makeAutoObservable<GameStrategyState, 'disposed'>(this, { gameId: false, disposed: false, assessList: false, otherList: false });
  }

  initState(): void {
    void this.getGameGuideData();
  }

  async getGameGuideData(): Promise<void> {
    // Runs before the first await and so still inside the action. On a retry it swaps the retry
    // view for the loading page at once.
    this.failed = false;
    let model: GameDetailGuideModel | undefined;
    try {
      const reply = await post(apiPaths.game.gamedetailGuide, { data: { gameid: this.gameId } });
      model = reply.decode(GameDetailGuideModel.fromJson);
    } catch (e) {
      // A request error leaves model undefined, which is handled below as a failure; other errors
      // go on to the caller.
      if (!isRequestError(e)) throw e;
    }
    // Must come before the toast and the state change, so that a closed page does neither.
    if (this.disposed) return;
    // A refusal by the server shows its message, while a request that failed without a model shows
    // no toast here. Both end in the retry view.
    if (model && model.code !== 200) VexoToast.toastMessage(model.errormsg ?? '');
    // After an await the code is outside the action again, hence the wrapper. It also batches the
    // changes, so observers see the lists, empty and loaded together.
    runInAction(() => {
      if (!model || model.code !== 200) {
        this.failed = true;
        return;
      }
      this.assessList = model.data?.assess ?? [];
      this.otherList = model.data?.other ?? [];
      // Sections of other kinds, or without entries, show nothing: they do not count.
      this.empty = this.assessList.length === 0 && shownSections(this.otherList).length === 0;
      this.loaded = true;
    });
  }

  dispose(): void {
    // Does not cancel a running request; its result is ignored on arrival.
    this.disposed = true;
  }
}

function titleSec(title: string): ReactNode {
  return (
    <div>
      <div style={{ height: fsw(5), background: PALE }} />
      <div data-testid="section-title" style={{ padding: `${fsw(15)}px ${fsw(15)}px 0`, fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>
        {title}
      </div>
    </div>
  );
}

/**
 * A component of its own because useOpenEntry is a hook: called inside the map of textIntroList,
 * the number of hooks would change with the list.
 */
function TextLine({ item, last }: { item: GuideAssess; last: boolean }) {
  const open = useOpenEntry(item);
  return (
    <div role="link" data-testid="guide-line" className="vexo-tap" onClick={open} style={{ padding: `${fsw(12)}px 0`, borderBottom: last ? 'none' : `0.5px solid #E6E6E6`, fontSize: fsf(14), color: '#333333', wordBreak: 'break-word' }}>
      {item.title ?? ''}
    </div>
  );
}

function textIntroList(items: GuideAssess[]): ReactNode {
  return (
    <div style={{ padding: `0 ${fsw(15)}px` }}>
      {items.map((e, i) => (
        <TextLine key={i} item={e} last={i === items.length - 1} />
      ))}
    </div>
  );
}

/**
 * The tile size is handed to ProfilesItem without fsw, whereas gap and padding are scaled here. In
 * design units four tiles of 80.5 with three gaps of 7 take 343, and three of 110 with two gaps
 * take 344, both just within 345.
 */
function tiles(items: GuideAssess[], width: number, height: number, imageStyle: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: fsw(7), padding: fsw(15) }}>
      {items.map((e, i) => (
        <ProfilesItem key={i} item={e} width={width} height={height} imageStyle={imageStyle} />
      ))}
    </div>
  );
}

function WeaponItem({ item }: { item: GuideAssess }) {
  const open = useOpenEntry(item);
  return (
    <div
      role="link"
      data-testid="weapon-chip"
      className="vexo-tap"
      onClick={open}
      style={{ width: weaponChipWidth(), height: fsw(35), background: PALE, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${fsw(5)}px`, boxSizing: 'border-box' }}
    >
      <span style={{ fontSize: fsf(14), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title ?? ''}</span>
    </div>
  );
}

function weaponList(items: GuideAssess[]): ReactNode {
  return (
    <div data-testid="weapon-list" style={{ display: 'flex', flexWrap: 'wrap', gap: weaponGap(), padding: fsw(15) }}>
      {items.map((e, i) => (
        <WeaponItem key={i} item={e} />
      ))}
    </div>
  );
}

/**
 * The parameter type is taken from the result of shownSections, so a change to the section types
 * there reaches this switch. Profiles and piclists share one layout and differ in tile size and
 * image style.
 */
function sectionBody(o: ReturnType<typeof shownSections>[number]): ReactNode {
  switch (o.type) {
    case 'guide':
      return textIntroList(o.data);
    case 'profiles':
      return tiles(o.data, 80.5, 80.5, 'vexo_app_game_strategy_1');
    case 'weapon':
      return weaponList(o.data);
    case 'piclists':
      return tiles(o.data, 110, 63, 'vexo_app_game_strategy_2');
  }
}

const BodyWidget = observer(function BodyWidget({ s }: { s: GameStrategyState }) {
  // The swiper is left out when there are no assess entries, which can happen on a page that is
  // not empty because a section still has content.
  return (
    <div data-testid="game-strategy" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF' }}>
      {s.assessList.length > 0 && (
        <div style={{ padding: fsw(15) }}>
          <StrategyItemSwiper items={s.assessList} />
        </div>
      )}
      {shownSections(s.otherList).map((o, i) => (
        <section key={i} data-type={o.type}>
          {titleSec(o.title ?? '')}
          {sectionBody(o)}
        </section>
      ))}
    </div>
  );
});

/** The 攻略 tab of a game's page. */
export const GameStrategy = observer(function GameStrategy({ gameId }: { gameId: bigint }) {
  const s = usePageState(() => new GameStrategyState(gameId));
  // loaded is tested before empty because empty is still false while the request runs, and the
  // body would otherwise show with no content.
  if (!s.loaded) return s.failed ? <RetryView onRetry={() => void s.getGameGuideData()} /> : <LoadingPage color={PALE} />;
  if (s.empty) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <EmptyDynamicMessage title="无攻略" image={NO_DATA_ICON} top={190} />
      </div>
    );
  }
  return <BodyWidget s={s} />;
});
