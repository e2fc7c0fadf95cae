/*
 * Draws the PSN and Steam cards of a profile from a `TrophyAccounts` object, for the viewer's own
 * profile as well as for another member's. `TrophyCards` decides for each platform between the
 * trophy card, the bind card and nothing. The cards share `CardFrame` for the background and tap
 * handling, and the trophy cards share `trophyUserInfo` for the top row. Apart from the text typed
 * into the PSN field, which goes straight back to the accounts object, data flows one way, and
 * taps call that object's methods.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { flagRegion, levelBarWidth, priceText, steamFlagUrl, type TrophyAccounts } from '../../../controllers/user/trophy_accounts';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { CommonWidget } from './common';

const IMG = 'lib/static/images/';
const PSN_BG = `${IMG}mine/psn_default_bg.png`;
const STEAM_BG = `${IMG}mine/steam_default_bg.png`;

/**
 * Joins host, size and path, so host `h`, size `100_100` and path `p.png` give `h/100_100/p.png`.
 * The bundled fallback is used only when there is no background record.
 */
function backgroundOf(b: { imgHost?: string; imgPath?: string } | undefined, size: string, fallback: string): string {
  return b ? `${b.imgHost ?? ''}/${size}/${b.imgPath ?? ''}` : assetUrl(fallback);
}

/**
 * Without `onTap` the frame is a plain box with no button role or tap style, which is how the bind
 * cards use it. The background colour shows while the image has not loaded.
 */
function CardFrame({ bg, testId, onTap, children }: { bg: string; testId: string; onTap?: () => void; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'vexo-tap' : undefined}
      onClick={onTap}
      style={{ margin: `${fsw(10)}px 0 0`, padding: fsw(12), borderRadius: fsw(10), color: '#FFFFFF', backgroundImage: `url("${bg}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundColor: '#1B2838' }}
    >
      {children}
    </div>
  );
}

/**
 * The height defaults to the width, so one size gives a square icon.
 */
function icon(asset: string, w = fsw(16), h = w) {
  return <img src={assetUrl(`${IMG}${asset}`)} alt="" style={{ width: w, height: h, display: 'block' }} />;
}

/** An icon followed by a value's text. */
export function trophyView(asset: string, value: string, { steam = false }: { steam?: boolean } = {}) {
  // Steam values are lined up from the left and need the right margin; the PSN ones are spread out
  // by their row and get none.
  return (
    <span data-testid="trophy-value" style={{ display: 'flex', alignItems: 'center', marginRight: steam ? fsw(14) : 0, fontSize: fsf(13) }}>
      {icon(asset)}
      <span style={{ marginLeft: fsw(4) }}>{value}</span>
    </span>
  );
}

/**
 * `levelBarWidth` turns the progress into a width in the same unscaled units as the 150 of the
 * track, and `fsw` scales both. The track hides overflow, so a wider fill would be cut off at its
 * end.
 */
function LevelBar({ progress }: { progress: number | undefined }) {
  return (
    <span style={{ display: 'inline-block', width: fsw(150), height: fsw(4), borderRadius: 2, background: 'rgba(255,255,255,0.3)', marginLeft: fsw(6), verticalAlign: 'middle', overflow: 'hidden' }}>
      <span data-testid="level-bar" style={{ display: 'block', width: fsw(levelBarWidth(progress)), height: '100%', background: '#FFD100' }} />
    </span>
  );
}

/**
 * A region for which `flagRegion` returns nothing gets no flag, rather than a broken image. The
 * picture comes from the bundled assets, unlike `steamFlag`, which uses the address returned by
 * `steamFlagUrl` as it is.
 */
function psnFlag(region: string | undefined) {
  const r = flagRegion(region);
  return r ? <img data-testid="region-flag" src={assetUrl(`${IMG}flah_icon/${r}.png`)} alt="" style={{ width: fsw(21), height: fsw(14) }} /> : null;
}

function steamFlag(region: string | undefined) {
  const src = steamFlagUrl(region);
  return src ? <img data-testid="region-flag" src={src} alt="" style={{ width: fsw(21), height: fsw(14) }} /> : null;
}

/** The user row: avatar, name with "查看详情", then the card's own second line. */
function trophyUserInfo(avatar: string | undefined, name: string | undefined, second: ReactNode) {
  // `second` is supplied by the caller because the two platforms show different details there. A
  // missing name becomes an empty text and the row keeps its layout.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {CommonWidget.userAvatarWidget(avatar)}
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: fsf(15), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name ?? ''}</span>
          <span style={{ display: 'flex', alignItems: 'center', fontSize: fsf(12), opacity: 0.85 }}>
            查看详情{icon('mine/my_info_arrow.png', fsw(12))}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(6), fontSize: fsf(12) }}>{second}</div>
      </div>
    </div>
  );
}

/**
 * Pairs each count's key with its icon, in display order. `as const` keeps the keys as literals,
 * so they can index `ints` with type checking.
 */
const PSN_VALUES = [
  ['platinum', 'mine/trophy_platinum.png'],
  ['gold', 'mine/trophy_gold.png'],
  ['silver', 'mine/trophy_silver.png'],
  ['bronze', 'mine/trophy_bronze.png'],
] as const;

/** The PSN trophy card: on the own profile, or (`ta`) on another member's. */
export const PsnTrophyCard = observer(function PsnTrophyCard({ a }: { a: TrophyAccounts }) {
  const d = a.psnUserInfo?.data;
  // Nothing is drawn until the account data is there; being an observer, the card appears once it
  // arrives.
  if (!d) return null;
  const { ints, texts } = d;
  // Another member's card differs in three ways: it can show the handle icon, asks for the
  // `100_100` background size and has a thin dividing line.
  const ta = !a.own;
  const level = (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      Lv {ints.level ?? ''}
      <LevelBar progress={ints.progress} />
    </span>
  );
  const second = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: fsw(6), flex: 1 }}>
        {psnFlag(texts.region)}
        {ta && ints.plus !== 0 && icon('mine/my_handle.png', fsw(14))}
      </span>
      {level}
    </>
  );
  // A missing trophy count is shown as 0, while a missing level leaves the space after "Lv" blank.
  return (
    <CardFrame bg={backgroundOf(d.backimg, ta ? '100_100' : 'vexo_app_card_bg', PSN_BG)} testId="psn-card" onTap={a.openPsn}>
      {trophyUserInfo(texts.avatar, texts.name, second)}
      {ta && <div style={{ height: 0.5, background: 'rgba(255,255,255,0.3)', margin: `${fsw(10)}px 0 0` }} />}
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: fsw(10) }}>{PSN_VALUES.map(([k, asset]) => <span key={k}>{trophyView(asset, String(ints[k] ?? 0))}</span>)}</div>
    </CardFrame>
  );
});

/** The Steam trophy card. */
export const SteamTrophyCard = observer(function SteamTrophyCard({ a }: { a: TrophyAccounts }) {
  const d = a.steamUserInfo?.data;
  if (!d) return null;
  // The flag source depends on whose profile it is: `steamFlagUrl` for the own card, the bundled
  // PSN flags for another member's.
  const flag = a.own ? steamFlag(d.region) : psnFlag(d.region);
  // The flexible empty span after the three values takes up the remaining width and pushes the
  // Steam logo to the right edge.
  return (
    <CardFrame bg={backgroundOf(d.backimg, 'vexo_app_card_bg', STEAM_BG)} testId="steam-card" onTap={a.openSteam}>
      {trophyUserInfo(
        d.avatar,
        d.name,
        <span style={{ display: 'flex', alignItems: 'center', gap: fsw(8) }}>
          {flag}
          <span>Lv {d.level ?? ''}</span>
        </span>,
      )}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10) }}>
        {trophyView('mine/steam_1.png', String(d.totalgame ?? 0), { steam: true })}
        {trophyView('mine/steam_2.png', priceText(d.totalprice), { steam: true })}
        {trophyView('mine/steam_3.png', d.totaltime ?? '', { steam: true })}
        <span style={{ flex: 1 }} />
        {icon('mine/Steam.png', fsw(22))}
      </div>
    </CardFrame>
  );
});

const tag = (text: string) => (
  <span style={{ display: 'inline-block', padding: `${fsw(2)}px ${fsw(8)}px`, borderRadius: fsw(4), background: 'rgba(255,255,255,0.2)', fontSize: fsf(12) }}>{text}</span>
);

/** The PSN bind card of the own profile: the id field and "点击认证". */
export const PsnBindCard = observer(function PsnBindCard({ a }: { a: TrophyAccounts }) {
  // The input is controlled: each keystroke goes through `setPsnId`, and the observer redraws with
  // the new `psnId`. Without that redraw the typed text would not stay in the field. The button
  // passes no text, since the id is already held by `a`, and `enterKeyHint` only labels the
  // keyboard key without submitting.
  return (
    <CardFrame bg={assetUrl(PSN_BG)} testId="psn-bind-card">
      {tag('PSN认证')}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(12) }}>
        <input
          aria-label="PSN ID"
          placeholder="输入你的PSN ID，请严格区分大小写"
          value={a.psnId}
          enterKeyHint="done"
          onChange={(e) => a.setPsnId(e.target.value)}
          style={{ flex: 1, minWidth: 0, height: fsw(32), padding: `0 ${fsw(10)}px`, border: 0, borderRadius: fsw(6), outline: 'none', fontSize: fsf(13), background: 'rgba(255,255,255,0.9)', color: '#333333' }}
        />
        <button
          type="button"
          className="vexo-tap"
          onClick={() => void a.checkPsnId()}
          style={{ marginLeft: fsw(10), height: fsw(32), padding: `0 ${fsw(12)}px`, border: 0, borderRadius: fsw(6), background: '#2F7BFF', color: '#FFFFFF', fontSize: fsf(13) }}
        >
          点击认证
        </button>
      </div>
    </CardFrame>
  );
});

/** The Steam bind card of the own profile: the logo and "点击绑定" start the binding. */
export function SteamBindCard({ a }: { a: TrophyAccounts }) {
  // Reads no state of `a` beyond the `bindSteam` handler, so it is not wrapped in `observer`. The
  // tap area is the inner block, not the whole card.
  return (
    <CardFrame bg={assetUrl(STEAM_BG)} testId="steam-bind-card">
      {tag('Steam认证')}
      <div role="button" className="vexo-tap" onClick={a.bindSteam} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: fsw(4) }}>
        {icon('mine/Steam.png', fsw(30))}
        <span style={{ marginTop: fsw(4), fontSize: fsf(13) }}>点击绑定</span>
      </div>
    </CardFrame>
  );
}

/** Both cards of a profile: the trophy card when linked, else (own profile only) the bind card. */
export const TrophyCards = observer(function TrophyCards({ a }: { a: TrophyAccounts }) {
  // The two platforms are decided separately. Another member with PSN linked but not Steam gets
  // one card, while an own profile with neither linked gets both bind cards.
  return (
    <div data-testid="trophy-cards">
      {a.psnBound ? <PsnTrophyCard a={a} /> : a.own ? <PsnBindCard a={a} /> : null}
      {a.steamBound ? <SteamTrophyCard a={a} /> : a.own ? <SteamBindCard a={a} /> : null}
    </div>
  );
});
