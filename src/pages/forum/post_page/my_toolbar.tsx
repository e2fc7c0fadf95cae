import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { nav, type RouteEntry } from '../../../routers/navigator';
import { useRoute } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { showDialog } from '../../../widget/dialog/show_dialog';
import { isAllowedLink } from '../forum_detail/html_to_delta';
import type { DocumentController } from './rich_editor/document_controller';

const ICONS = 'forumPost/icon/';
/** The app theme's icon colour. */
export const THEME_ICON_COLOR = '#333333';

/** An attribute a button writes: its key and the value it sets. */
export interface Attribute {
  key: string;
  value: unknown;
}
export const BOLD: Attribute = { key: 'bold', value: true };
export const CENTER: Attribute = { key: 'align', value: 'center' };

/** Re-renders on every change of the document or its selection. */
function useDocument(controller: DocumentController): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      controller.addListener(() => {
        version.current++;
        onChange();
      }),
    () => version.current,
  );
}

// Buttons act on the kept range: a tap must not take the focus (and the keyboard) away.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export type ToggleStyleButtonBuilder = (attribute: Attribute, isToggled: boolean, onPressed: (() => void) | undefined) => ReactNode;

/** Bold and centre: the 25 × 25 picture of the state, a plain tap area. */
export const customToggleStyleButtonBuilder: ToggleStyleButtonBuilder = (attribute, isToggled, onPressed) => {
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
  useDocument(controller);
  const style = controller.getSelectionStyle();
  const isToggled = isStyleToggled(style, attribute);
  const enabled = !('code-block' in style) || attribute.key === 'code-block';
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
  const argb = (0xff000000 | parseInt(swatch.slice(1), 16)) >>> 0;
  const hex = argb.toString(16);
  return `#${hex.startsWith('ff') ? hex.slice(2) : hex}`;
}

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
  useDocument(controller);
  const style = controller.getSelectionStyle();
  const color = typeof style.color === 'string' ? style.color : undefined;
  const isToggledColor = color !== undefined;
  const isWhite = isToggledColor && color === '#ffffff';
  const fill = background ? '#FFFFFF' : isToggledColor && !isWhite ? color : THEME_ICON_COLOR;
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

/** The link dialog: one field, "确定" while it holds something; closes with {"link": text}. */
export function LinkDialog() {
  const route = useRoute();
  const [link, setLink] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div role="document" aria-label="插入链接" style={{ width: fsw(300), margin: '0 auto', background: '#FFFFFF', borderRadius: 4, padding: `${fsw(20)}px ${fsw(20)}px ${fsw(8)}px`, boxSizing: 'border-box' }}>
      <label style={{ display: 'block', fontSize: fsf(12), color: '#569CFF' }}>
        请插入链接地址
        <input
          ref={input}
          aria-label="请插入链接地址"
          value={link}
          onChange={(e) => setLink(e.target.value)}
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 0, borderBottom: '1px solid #569CFF', outline: 'none', padding: '2px 0 3px', fontSize: fsf(16), color: '#333333' }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: fsw(12) }}>
        <button
          type="button"
          disabled={link === ''}
          onClick={() => route && nav.removeEntry(route as RouteEntry, { link })}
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
  useDocument(controller);
  const sel = controller.selection;
  const enabled = !sel.collapsed && !controller.plainText(sel.start, sel.end - sel.start).includes('@');
  const open = async () => {
    const { start, end } = controller.selection;
    const r = await showDialog<{ link: string }>(() => <LinkDialog />, { name: '/linkDialog' });
    // Only web and site links are applied; the value stays as typed.
    if (r && isAllowedLink(r.link)) controller.formatText(start, end - start, 'link', r.link);
  };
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
