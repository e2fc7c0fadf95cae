/*
 * Draws the editor's formatting and insertion buttons and the dialogs behind them.
 * `RichTextToolbar.basic` turns flags into a list of entries, and `RichTextToolbar` lays out the
 * shown ones. Formatting buttons read the selection's style from the document controller and write
 * back through it; the sticker, vote and game buttons work on the shared
 * `ForumEditContentController` instead. Dialogs are routes that close by removing their own entry,
 * in some cases with a result for the opener. Buttons keep the input's focus on mouse down, so a
 * tap acts on the range the user selected.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { GameCardItemM } from '../../../model/search/game_card';
import { nav, type RouteEntry } from '../../../routers/navigator';
import { useRoute } from '../../../routers/route_context';
import { isSendingEnter } from '../../../utils/enter_key';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { showDialog } from '../../../widget/dialog/show_dialog';
import { isAllowedLink } from '../forum_detail/html_to_delta';
import { VexoToast } from '../../../widget/base/VexoToast';
import { albumFlow, cameraFlow, InsertPoint, videoAddressProblem } from './editor_media';
import type { ForumEditContentController } from './ForumEditContentController';
import type { DocumentController } from './rich_editor/document_controller';

const ICONS = 'forumPost/icon/';
/** The app theme's icon colour. */
export const THEME_ICON_COLOR = '#333333';

/** An attribute a button writes: its key and the value it sets. */
export interface Attribute {
  key: string;
  /**
   * Formatting with this value sets the attribute; the toggles pass null in its place to remove
   * it.
   */
  value: unknown;
}
export const BOLD: Attribute = { key: 'bold', value: true };
export const CENTER: Attribute = { key: 'align', value: 'center' };

/**
 * What a button shows of the document or its selection, read again on every change; the button
 * re-renders only when that changes (typing re-renders none).
 */
function useDocumentValue<T extends string | number | boolean>(controller: DocumentController, read: (c: DocumentController) => T): T {
  // React compares successive results of `read` with Object.is, so they must be primitives: a
  // fresh style object on each read would look like a change every time and make the button render
  // without end. `addListener` has to return the function that unsubscribes.
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => read(controller),
  );
}

// Buttons act on the kept range: a tap must not take the focus (and the keyboard) away.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * An undefined `onPressed` means the button is disabled; a builder has to show that state itself.
 */
export type ToggleStyleButtonBuilder = (attribute: Attribute, isToggled: boolean, onPressed: (() => void) | undefined) => ReactNode;

/** Bold and centre: the 25 × 25 picture of the state, a plain tap area. */
export const customToggleStyleButtonBuilder: ToggleStyleButtonBuilder = (attribute, isToggled, onPressed) => {
  // Any key other than "align" gets the bold pictures and, below, the bold label, so a toggle for
  // another attribute needs its own builder.
  const name = attribute.key === 'align' ? (isToggled ? 'text_center_select.png' : 'text_center.png') : isToggled ? 'bold_select.png' : 'bold.png';
  return (
    <button
      type="button"
      aria-label={attribute.key === 'align' ? '居中' : '加粗'}
      aria-pressed={isToggled}
      aria-disabled={!onPressed}
      onMouseDown={keepFocus}
      onClick={() => onPressed?.()}
      style={{ width: fsw(25), height: fsw(25), padding: 0, border: 0, background: 'transparent' }}
    >
      <span key={name} style={{ display: 'contents' }}>
        {fas(ICONS + name, fsw(25), fsw(25))}
      </span>
    </button>
  );
};

/** Whether a style toggle is on for the style at the selection. */
export function isStyleToggled(style: Record<string, unknown>, attribute: Attribute): boolean {
  // A list has several kinds under one key, so the value must match: a bullet line must not light
  // the button for numbers. For other keys presence is enough, which is why a right-aligned line
  // counts as on for `CENTER`.
  if (attribute.key === 'list') return style.list === attribute.value;
  return attribute.key in style;
}

/** A style toggle: on when the selection has the key (any alignment for centre); a tap sets or removes it. */
export function ToggleStyleButton({
  attribute,
  controller,
  childBuilder = customToggleStyleButtonBuilder,
}: {
  attribute: Attribute;
  controller: DocumentController;
  childBuilder?: ToggleStyleButtonBuilder;
}) {
  // Two answers are packed into one number so that the hook compares a primitive: 1 for toggled, 2
  // for enabled. Bold text outside a code block gives 3, plain text there gives 2, and inside a
  // code block the 2 is missing for toggles other than the code block's own, so bold gets no press
  // handler.
  const state = useDocumentValue(controller, (c) => {
    const style = c.getSelectionStyle();
    return (isStyleToggled(style, attribute) ? 1 : 0) + (!('code-block' in style) || attribute.key === 'code-block' ? 2 : 0);
  });
  const isToggled = (state & 1) !== 0;
  const enabled = (state & 2) !== 0;
  // Null removes the attribute. With `CENTER` on a right-aligned line the first tap therefore
  // clears the alignment, and the next one centres the line.
  const press = () => controller.formatSelection(attribute.key, isToggled ? null : attribute.value);
  return <>{childBuilder(attribute, isToggled, enabled ? press : undefined)}</>;
}

/** The 40 swatches of the colour dialog, in order. */
export const SWATCHES = [
  '#000000', '#a0522d', '#556b2f', '#006400', '#483d8b', '#000080', '#4b0082', '#2f4f4f',
  '#8b0000', '#ff8c00', '#808000', '#98fb98', '#008080', '#0000ff', '#708090', '#696969',
  '#ff0000', '#f4a460', '#9acd32', '#2e8b57', '#48d1cc', '#4169e1', '#800080', '#808080',
  '#ff00ff', '#ffa500', '#ffff00', '#00ff00', '#00ffff', '#00bfff', '#9932cc', '#c0c0c0',
  '#ffc0cb', '#f5deb3', '#fffacd', '#98fb98', '#afeeee', '#add8e6', '#dda0dd', '#ffffff',
];

/** A swatch's opaque 32-bit value written as "#" and six lower-case hex digits. */
export function swatchText(swatch: string): string {
  // Setting the top byte to ff fixes the hex text at eight digits, so leading zeros are not lost.
  // The bitwise OR yields a negative signed number, which `>>> 0` turns back into an unsigned one.
  // For '#000080' this gives 0xff000080, then "ff000080", and dropping "ff" leaves "000080".
  const argb = (0xff000000 | parseInt(swatch.slice(1), 16)) >>> 0;
  const hex = argb.toString(16);
  return `#${hex.startsWith('ff') ? hex.slice(2) : hex}`;
}

/**
 * Swatches are keyed by index because '#98fb98' occurs twice in the list, and React needs distinct
 * keys among siblings.
 */
function ColorPickerDialog({ onPick }: { onPick: (swatch: string) => void }) {
  const route = useRoute();
  return (
    <div role="document" aria-label="Select Color" style={{ width: fsw(300), margin: '0 auto', background: '#FFFFFF', borderRadius: 4, padding: fsw(20), boxSizing: 'border-box' }}>
      <div style={{ fontSize: fsf(18), color: '#333333', marginBottom: fsw(16) }}>Select Color</div>
      <div style={{ maxHeight: fsw(360), overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: fsw(10) }}>
        {SWATCHES.map((c, i) => (
          <button
            key={i}
            type="button"
            aria-label={c}
            data-swatch={c}
            onClick={() => {
              // The colour is applied directly through the callback, so the route closes without a
              // result and dismissing the dialog in another way changes nothing.
              onPick(c);
              if (route) nav.removeEntry(route as RouteEntry);
            }}
            style={{ height: fsw(48), borderRadius: fsw(24), border: '1px solid #E6E6E6', background: c, padding: 0 }}
          />
        ))}
      </div>
    </div>
  );
}

/** Text colour (or, with `background`, background colour) of the selection. */
export function ColorButton({ controller, background = false }: { controller: DocumentController; background?: boolean }) {
  // The empty string stands for "no colour", which keeps the value a primitive; a colour that is
  // not a string is treated the same way.
  const colorText = useDocumentValue(controller, (c) => {
    const color = c.getSelectionStyle().color;
    return typeof color === 'string' ? color : '';
  });
  const color = colorText === '' ? undefined : colorText;
  const isToggledColor = color !== undefined;
  // The comparison is exact and lower-case, matching what `swatchText` writes.
  const isWhite = isToggledColor && color === '#ffffff';
  // White falls back to the theme colour, as does an uncoloured selection. So '#0000ff' fills the
  // button blue, while '#ffffff' fills it with '#333333'. In background mode the fill stays white
  // whatever the selection holds.
  const fill = background ? '#FFFFFF' : isToggledColor && !isWhite ? color : THEME_ICON_COLOR;
  // Runs when a swatch is tapped, on the selection the controller has at that moment. With a
  // collapsed selection the colour goes to the text typed next.
  const changeColor = (swatch: string) => controller.formatSelection(background ? 'background' : 'color', swatchText(swatch));
  return (
    <button
      type="button"
      aria-label="文字颜色"
      data-fill={fill}
      onMouseDown={keepFocus}
      onClick={() => void showDialog(() => <ColorPickerDialog onPick={changeColor} />, { name: '/colorDialog' })}
      style={{ width: fsw(25), height: fsw(25), padding: 0, border: 0, borderRadius: 5, background: fill, overflow: 'hidden' }}
    >
      {fas(`${ICONS}text_color.png`, fsw(25), fsw(25))}
    </button>
  );
}

/** What the link dialog says of a link it does not take. */
export const LINK_FORMS = '请输入以 http:// 或 https:// 开头的完整链接，或以 / 开头的站内链接';

/**
 * The link dialog: one field, "确定" while it holds something; closes with {"link": text} for a
 * link the editor takes, and otherwise says which forms it takes and keeps the text.
 */
export function LinkDialog() {
  const route = useRoute();
  const [link, setLink] = useState('');
  const [refused, setRefused] = useState(false);
  // A refused link leaves the route in place, so the field keeps its text and the user can correct
  // it. An accepted one goes back as typed, without trimming, as the result the opener awaits.
  const confirm = () => {
    if (!isAllowedLink(link)) return setRefused(true);
    if (route) nav.removeEntry(route as RouteEntry, { link });
  };
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting, when the ref already points at the
  // field; the user can type at once.
  useEffect(() => input.current?.focus(), []);
  return (
    <div role="document" aria-label="插入链接" style={{ width: fsw(300), margin: '0 auto', background: '#FFFFFF', borderRadius: 4, padding: `${fsw(20)}px ${fsw(20)}px ${fsw(8)}px`, boxSizing: 'border-box' }}>
      <label style={{ display: 'block', fontSize: fsf(12), color: '#569CFF' }}>
        请插入链接地址
        <input
          ref={input}
          aria-label="请插入链接地址"
          value={link}
          onChange={(e) => {
            setLink(e.target.value);
            // The message speaks of the text that was refused, so the first edit removes it; the
            // new text is checked on the next confirm.
            setRefused(false);
          }}
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 0, borderBottom: '1px solid #569CFF', outline: 'none', padding: '2px 0 3px', fontSize: fsf(16), color: '#333333' }}
        />
      </label>
      {refused && (
        <div role="alert" style={{ marginTop: fsw(6), fontSize: fsf(12), color: '#E53935', overflowWrap: 'anywhere' }}>
          {LINK_FORMS}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: fsw(12) }}>
        <button
          type="button"
          disabled={link === ''}
          onClick={confirm}
          style={{ border: 0, background: 'transparent', padding: `${fsw(8)}px ${fsw(12)}px`, fontSize: fsf(14), color: link === '' ? '#BBBBBB' : '#569CFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Link: only for a non-collapsed selection whose text has no "@". */
export function LinkStyleButton({ controller }: { controller: DocumentController }) {
  // `plainText` takes a start and a length, hence the subtraction. In "mail a@b here" the range 0
  // to 8 contains "@" and disables the button, while 0 to 4 does not. The result is a boolean, so
  // typing that leaves it unchanged causes no render.
  const enabled = useDocumentValue(controller, (c) => {
    const sel = c.selection;
    return !sel.collapsed && !c.plainText(sel.start, sel.end - sel.start).includes('@');
  });
  const open = async () => {
    // The range is read before the dialog opens and used after it closes, so the link lands on the
    // words chosen at the tap even if the selection has moved in between. A dialog closed without
    // a result applies nothing.
    const { start, end } = controller.selection;
    const r = await showDialog<{ link: string }>(() => <LinkDialog />, { name: '/linkDialog' });
    // Only web and site links are applied; the value stays as typed.
    if (r && isAllowedLink(r.link)) controller.formatText(start, end - start, 'link', r.link);
  };
  // `aria-disabled` describes the state but does not stop clicks as the native property would, so
  // the click handler checks `enabled` itself.
  return (
    <button
      type="button"
      aria-label="链接"
      aria-disabled={!enabled}
      onMouseDown={keepFocus}
      onClick={() => enabled && void open()}
      style={{ width: fsw(25), height: fsw(25), padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {fas(`${ICONS}link.png`, fsw(25), fsw(25))}
    </button>
  );
}

// ---- the app's toolbar ----

/** The toolbar's height as its hosts ask for it; it is drawn 46 high. */
export const kToolbarHeight = (): number => fsw(48);

/** Drops the focus of whatever input holds it (the keyboard closes). */
export function dropFocus(): void {
  // When nothing has the focus browsers report the body, or null in some cases; neither is
  // blurred. The instanceof test also gives the type checker an element with `blur`.
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      aria-label={label}
      onMouseDown={keepFocus}
      onClick={onTap}
      style={{ width: fsw(25), height: fsw(25), padding: 0, border: 0, background: 'transparent', flexShrink: 0 }}
    >
      {fas(ICONS + icon, fsw(25), fsw(25))}
    </button>
  );
}

/**
 * The observer wrapper makes this button follow `showPictureContainer` by itself; the toolbar
 * around it is a plain component and would not re-render when the flag changes.
 */
const StickerButton = observer(function StickerButton({ gc }: { gc: ForumEditContentController }) {
  return (
    <IconButton
      label="表情"
      icon={gc.showPictureContainer ? 'expression_select.png' : 'expression.png'}
      onTap={() => {
        // Buttons here keep the input focused on mouse down, so the keyboard has to be closed
        // explicitly before the sticker panel is toggled.
        dropFocus();
        // Both flags change in one action, so observers see the new pair together and not a state
        // between the two.
        runInAction(() => {
          gc.showToolbar = true;
          gc.showPictureContainer = !gc.showPictureContainer;
        });
      }}
    />
  );
});

/** The picture-source sheet: "拍照" over "从相册选择"; a tap outside closes it. */
function PictureSourceSheet() {
  const route = useRoute();
  // Without an argument the sheet closes with undefined, which `pickPictures` treats as no choice.
  // Outside a route there is nothing to remove, so the call does nothing.
  const close = (r?: 'camera' | 'album') => route && nav.removeEntry(route as RouteEntry, r);
  const row = (text: string, r: 'camera' | 'album') => (
    <button type="button" onClick={() => close(r)} style={{ display: 'block', width: '100%', height: fsw(60), border: 0, background: '#FFFFFF', fontSize: fsf(16), color: '#333333' }}>
      {text}
    </button>
  );
  return (
    <div role="dialog" aria-modal="true" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-testid="sheet-barrier" style={{ flex: 1 }} onClick={() => close()} />
      <div aria-label="选择图片来源">
        {row('拍照', 'camera')}
        <div style={{ height: 1, background: '#E8E8E8' }} />
        {row('从相册选择', 'album')}
      </div>
    </div>
  );
}

/** Opens the picture-source sheet and runs the flow chosen. */
export async function pickPictures(controller: DocumentController): Promise<void> {
  dropFocus();
  const source = await nav.to<'camera' | 'album'>(PictureSourceSheet, { routeName: '/pictureSource', opaque: false, transition: 'fade', duration: 150, barrierColor: 'rgba(0,0,0,0.54)' });
  // Focus is dropped again because it may have returned to an input by the time the sheet has
  // closed; the chosen flow then starts with no input holding it.
  dropFocus();
  if (source === 'camera') await cameraFlow(controller);
  else if (source === 'album') await albumFlow(controller);
}

/** The video dialog: an address field and "添加视频". */
function VideoDialog({ field, controller }: { field: { text: string }; controller: DocumentController }) {
  const route = useRoute();
  // Starts from the address left in the shared `field`, so closing and reopening the dialog from
  // the same built toolbar brings the text back.
  const [text, setText] = useState(field.text);
  // The lazy initialiser makes one insertion point when the dialog opens and keeps it across
  // renders; calling the constructor directly in the body would make a new one at each keystroke.
  const [point] = useState(() => new InsertPoint(controller));
  // The cleanup runs on unmount, however the dialog was closed, so the point is cancelled after a
  // successful add as well.
  useEffect(() => () => point.cancel(), [point]);
  const change = (t: string) => {
    // The text is written twice: to `field`, which outlives the dialog, and to the state, which
    // redraws the input.
    field.text = t;
    setText(t);
  };
  const add = () => {
    // A problem is a message for the user: it is shown as a toast and the dialog stays open with
    // its text. Otherwise the video goes in at the kept point before the route closes.
    const problem = videoAddressProblem(text);
    if (problem) return VexoToast.toastMessage(problem);
    point.place([{ video: text }]);
    if (route) nav.removeEntry(route as RouteEntry);
  };
  const hint = { fontSize: fsf(14), color: '#A2A2A2', marginTop: fsw(10) };
  return (
    <div role="document" aria-label="插入视频" style={{ width: fsw(345), minHeight: fsw(255), margin: '0 auto', background: '#FFFFFF', borderRadius: 10, padding: 15, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <button type="button" aria-label="关闭" onClick={() => route && nav.removeEntry(route as RouteEntry)} style={{ alignSelf: 'flex-end', border: 0, padding: 0, background: 'transparent' }}>
        {fas(`${ICONS}close.png`, 12, 12)}
      </button>
      <div style={hint}>-请在Bilibili,腾讯视频APP中“复制链接”后填入</div>
      <div style={hint}>-支持iframe链接</div>
      <input
        aria-label="视频地址"
        placeholder="请输入视频地址"
        className="vexo-video-field"
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => isSendingEnter(e) && console.debug(text.trim())}
        style={{ marginTop: 15, padding: '15px 10px', border: '1px solid #F5F5F5', borderRadius: 10, outline: 'none', fontSize: fsf(14), color: '#333333' }}
      />
      <button type="button" onClick={add} style={{ marginTop: 15, height: fsw(44), border: 0, borderRadius: 5, background: '#569CFF', color: '#FFFFFF', fontSize: fsf(16) }}>
        添加视频
      </button>
      <div style={{ height: 20 }} />
    </div>
  );
}

export interface RichTextToolbarFlags {
  /**
   * Affects the publish area's colour and its `data-can-post` mark; the tap runs `rightAction`
   * either way.
   */
  isCanPost?: boolean;
  rightAction?: () => void;
  showBoldButton?: boolean;
  showColorButton?: boolean;
  showGame?: boolean;
  showImage?: boolean;
  showLink?: boolean;
  showRight?: boolean;
  showTextCenter?: boolean;
  showVideo?: boolean;
  showVote?: boolean;
}

/**
 * An entry with `gap` is drawn as a spacer, and any other shown entry must have `build`, since the
 * row calls it without a check. Hidden entries may leave both out.
 */
type Entry = { key: string; shown: boolean; build?: () => ReactNode; gap?: number };

/**
 * The app's toolbar: one row of 34 entries (gaps stay beside hidden buttons) and, with `showRight`,
 * the publish area. Built by `RichTextToolbar.basic`.
 */
export function RichTextToolbar({ entries, rightAction, showRight, isCanPost }: { entries: Entry[]; rightAction?: () => void; showRight: boolean; isCanPost: boolean }) {
  return (
    <div role="toolbar" data-testid="rich-toolbar" style={{ height: fsw(46), background: '#FFFFFF', borderTop: '0.5px solid #E8E8E8', boxSizing: 'border-box', flexShrink: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', minWidth: '100%', width: 'max-content' }}>
        {entries.filter((e) => e.shown).map((e) => (e.gap !== undefined ? <div key={e.key} style={{ width: fsw(e.gap), flexShrink: 0 }} /> : <Fragment key={e.key}>{e.build!()}</Fragment>))}
        <div data-fill style={{ flex: 1 }} />
        {showRight && (
          <button
            type="button"
            className="vexo-tap"
            aria-label="发布"
            data-can-post={isCanPost}
            onMouseDown={keepFocus}
            onClick={() => rightAction?.()}
            style={{ width: fsw(60), height: fsw(28), marginRight: fsw(15), border: 0, borderRadius: 5, flexShrink: 0, color: '#FFFFFF', fontSize: fsf(14), background: isCanPost ? '#569CFF' : 'rgba(163,163,163,0.3)' }}
          >
            发布
          </button>
        )}
      </div>
    </div>
  );
}

/** The toolbar for a document and an editor content controller, with the buttons the flags ask for. */
RichTextToolbar.basic = function basic(controller: DocumentController, gc: ForumEditContentController, f: RichTextToolbarFlags = {}): ReactNode {
  // Pictures and video are on unless switched off; the other buttons need their flag to be exactly
  // true.
  const { showImage = true, showVideo = true } = f;
  // Made once per call and captured by the video entry, so the typed address lasts as long as this
  // set of entries; calling `basic` again starts with an empty one.
  const field = { text: '' };
  // `n` is the entry's place in the full list of 34 and makes its key unique; `w` is the width
  // before scaling. Adding an entry in the middle shifts the numbers after it.
  const gap = (n: number, w: number): Entry => ({ key: `gap${n}`, shown: true, gap: w });
  // Holds a place in the order without drawing anything; no flag can turn such an entry on.
  const never = (key: string): Entry => ({ key, shown: false });
  const entries: Entry[] = [
    gap(1, 15),
    ...['undo', 'redo', 'italic', 'underline', 'strike', 'background', 'clear'].map(never),
    { key: 'sticker', shown: true, build: () => <StickerButton gc={gc} /> },
    gap(10, 20),
    { key: 'picture', shown: showImage, build: () => <IconButton label="图片" icon="photo.png" onTap={() => void pickPictures(controller)} /> },
    gap(12, 20),
    {
      key: 'video',
      shown: showVideo,
      build: () => <IconButton label="视频" icon="video.png" onTap={() => void showDialog(() => <VideoDialog field={field} controller={controller} />, { name: '/videoDialog' })} />,
    },
    gap(14, 20),
    { key: 'vote', shown: f.showVote === true, build: () => <IconButton label="投票" icon="vote.png" onTap={() => void nav.toNamed('/postVotePage', { gc })} /> },
    gap(16, 20),
    {
      key: 'game',
      shown: f.showGame === true,
      build: () => (
        <IconButton
          label="游戏"
          icon="game.png"
          onTap={async () => {
            // The search page receives `gc` and answers with the chosen games. The result is typed
            // as unknown, so leaving the page with no array, or with an empty one, adds nothing.
            const games = await nav.toNamed<unknown>('/postSerchPage', { gc });
            // Code after an await no longer runs inside an action, so the change to the observable
            // list gets its own. The games are appended, so those attached earlier stay in front.
            if (Array.isArray(games) && games.length > 0) runInAction(() => gc.games.push(...(games as GameCardItemM[])));
          }}
        />
      ),
    },
    gap(18, 20),
    { key: 'bold', shown: f.showBoldButton === true, build: () => <ToggleStyleButton attribute={BOLD} controller={controller} /> },
    gap(20, 20),
    { key: 'center', shown: f.showTextCenter === true, build: () => <ToggleStyleButton attribute={CENTER} controller={controller} /> },
    gap(22, 20),
    { key: 'color', shown: f.showColorButton === true, build: () => <ColorButton controller={controller} /> },
    gap(24, 20),
    ...['ol', 'ul', 'check', 'code', 'quote', 'indentMore', 'indentLess'].map(never),
    { key: 'link', shown: f.showLink === true, build: () => <LinkStyleButton controller={controller} /> },
    never('rule'),
    gap(34, 20),
  ];
  return <RichTextToolbar entries={entries} rightAction={f.rightAction} showRight={f.showRight === true} isCanPost={f.isCanPost === true} />;
};
