/*
 * Draws the sticker panel and reports each tapped sticker as a string through onSelect. The chosen
 * tab id is the panel's state; setOfType turns it into a list and a kind, and the kind picks one
 * of three layouts: a single emoji row, a scrolling two-column list of text faces, or swipeable
 * pages with dots. Image stickers report their code, text faces their content. Nothing here knows
 * the text or the cursor, so inserting the string is left to the caller.
 */
import { useRef, useState, type CSSProperties } from 'react';
import {
  birdList,
  catsList,
  diyTextFacesList,
  emojiList,
  penguinList,
  pictureSelectType,
  weisuoList,
  type PictureItem,
} from '../../../config/postPageData';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';

/**
 * Four of the kinds share the paged layout; 'emoji' and 'yiyTextFaces' have layouts of their own,
 * and 'penguin' also changes how its last page is drawn.
 */
export type StickerKind = 'vexo' | 'emoji' | 'cat' | 'penguin' | 'bird' | 'yiyTextFaces';

// A tap on a sticker must not take the focus: an editor that takes it opens the keyboard, and the
// panel closes with it.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The set and kind shown for a tab id. */
export function setOfType(id: number): { data: readonly PictureItem[]; type: StickerKind } {
  switch (id) {
    case 0:
      return { data: weisuoList(), type: 'vexo' };
    case 1:
      return { data: emojiList(), type: 'emoji' };
    case 2:
      return { data: catsList(), type: 'cat' };
    case 3:
      return { data: penguinList(), type: 'penguin' };
    case 4:
      return { data: birdList(), type: 'bird' };
    // Any id outside 0 to 4 lands here, so an unknown one shows the text faces instead of failing.
    default:
      return { data: diyTextFacesList(), type: 'yiyTextFaces' };
  }
}

/** The pages of a paged set: 12 entries each; the penguin's last page as a row of 6 and 3 large. */
export function pagesOf(data: readonly PictureItem[]): PictureItem[][] {
  const pages: PictureItem[][] = [];
  // slice stops at the end of the list, so the last page takes the remainder: 93 entries give
  // seven pages of 12 and one of 9. An empty list gives no pages.
  for (let i = 0; i < data.length; i += 12) pages.push(data.slice(i, i + 12));
  return pages;
}

/**
 * The caller's style is spread last, so its size and padding win over the defaults. The image has
 * an empty alt because the button already carries the code as its label.
 */
function ImageBtn({ item, onSelect, style }: { item: PictureItem; onSelect: (text: string) => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={item.code}
      data-code={item.code}
      onMouseDown={keepFocus}
      onClick={() => onSelect(item.code)}
      style={{ padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <img src={assetUrl(item.content)} alt="" draggable={false} loading="lazy" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * Passed through fsw as the height of all three layouts, so the tab row stays in place when the
 * tab changes.
 */
const AREA_H = 150;

/**
 * The browser does the paging through scroll snapping, and the dots follow: onScroll divides
 * scrollLeft by the page width and rounds, so 800 over 400 is page 2, and a dot changes once a
 * swipe passes the halfway point. Setting page moves nothing.
 */
function PagedSet({ data, type, onSelect }: { data: readonly PictureItem[]; type: StickerKind; onSelect: (text: string) => void }) {
  const pages = pagesOf(data);
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // One sixth of the window width, read at render. A 360 px window gives 60, below the height cap
  // of (150 - 16) / 2 = 67; at 480 px a cell is 80 wide but only 67 high, so two rows still fit.
  const cell = window.innerWidth / 6;
  const grid = (items: PictureItem[]) => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' }}>
      {items.map((it) => (
        <ImageBtn key={it.code} item={it} onSelect={onSelect} style={{ width: cell, height: Math.min(cell, (AREA_H - 16) / 2), padding: fsw(6), boxSizing: 'border-box' }} />
      ))}
    </div>
  );
  return (
    <div style={{ position: 'relative', height: fsw(AREA_H) }}>
      <div
        ref={scroller}
        data-testid="sticker-pages"
        onScroll={(e) => setPage(Math.round(e.currentTarget.scrollLeft / e.currentTarget.clientWidth))}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%', scrollbarWidth: 'none' }}
      >
        {pages.map((items, k) => {
          // A penguin set of one page keeps the plain grid. The split layout draws nine entries at
          // most, six small and three large, so the list's length must leave no more than nine for
          // its last page, as 93 does.
          const last = type === 'penguin' && k === pages.length - 1 && pages.length > 1;
          return (
            <div key={k} data-page={k} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
              {last ? (
                <>
                  {grid(items.slice(0, 6))}
                  <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
                    {items.slice(6, 9).map((it) => (
                      <ImageBtn key={it.code} item={it} onSelect={onSelect} style={{ width: window.innerWidth / 3, height: fsw(AREA_H) - cell - fsw(16), boxSizing: 'border-box', padding: fsw(4) }} />
                    ))}
                  </div>
                </>
              ) : (
                grid(items)
              )}
            </div>
          );
        })}
      </div>
      <div data-testid="sticker-dots" style={{ position: 'absolute', bottom: 5, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 5, pointerEvents: 'none' }}>
        {pages.map((_, k) => (
          <span
            key={k}
            data-current={k === page}
            style={{ width: 6, height: 6, borderRadius: 3, background: k === page ? '#0098EE' : '#A2A2A2', transition: 'background-color 200ms' }}
          />
        ))}
      </div>
    </div>
  );
}

/** The sticker area of one tab, laid out by its kind. */
export function PictureClassifyContainer({ data, type, onSelect }: { data: readonly PictureItem[]; type: StickerKind; onSelect: (text: string) => void }) {
  // A single flex row that neither wraps nor pages, so this layout counts on a short list.
  if (type === 'emoji') {
    return (
      <div style={{ height: fsw(AREA_H), display: 'flex', alignItems: 'flex-start' }}>
        {data.map((it) => (
          <ImageBtn key={it.code} item={it} onSelect={onSelect} style={{ width: fsw(32), height: fsw(32), marginRight: fsw(20) }} />
        ))}
      </div>
    );
  }
  if (type === 'yiyTextFaces') {
    // Half the window is one column, and a row is a fifth of that: at 400 px, w is 200 and rows
    // are 40 px high. The code serves only as the React key here; the tap sends the content.
    const w = window.innerWidth / 2;
    return (
      <div data-testid="kaomoji" style={{ height: fsw(AREA_H), overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: w / 5 }}>
        {data.map((it) => (
          <button
            key={it.code}
            type="button"
            onMouseDown={keepFocus}
            onClick={() => onSelect(it.content)}
            style={{ border: 0, background: 'transparent', padding: 0, fontSize: fsf(14), color: '#262626', whiteSpace: 'pre', overflow: 'hidden' }}
          >
            {it.content}
          </button>
        ))}
      </div>
    );
  }
  // The key remounts the pager when the kind changes, which resets its page and scroll position.
  // Without it, going from the eighth penguin page to a one-page set would keep page at 7, and no
  // dot would be lit until the next scroll event.
  return <PagedSet key={type} data={data} type={type} onSelect={onSelect} />;
}

/**
 * The sticker panel: a sticker area over the six tabs. A tap hands the host a sticker's code or a
 * kaomoji's face; the panel neither closes nor changes its tab.
 */
export function PictureContainer({ onSelect }: { onSelect: (text: string) => void }) {
  // Kept only while the panel is mounted, so a host that unmounts the panel gets the first tab
  // again on reopening.
  const [selectedType, setSelectedType] = useState(0);
  const { data, type } = setOfType(selectedType);
  return (
    <div data-testid="sticker-panel" onMouseDown={keepFocus} style={{ background: '#FFFFFF', width: '100%', flexShrink: 0 }}>
      <PictureClassifyContainer data={data} type={type} onSelect={onSelect} />
      <div role="tablist" style={{ height: fsw(65), borderTop: '0.5px solid #E8E8E8', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {pictureSelectType().map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={t.id === selectedType}
            onMouseDown={keepFocus}
            onClick={() => setSelectedType(t.id)}
            style={{ border: 0, background: 'transparent', fontSize: fsf(16), color: t.id === selectedType ? '#0098EE' : '#262626', padding: 0 }}
          >
            {t.name}
          </button>
        ))}
      </div>
    </div>
  );
}
