/*
 * Lets the user pick a city, saves it to the profile and closes with the saved region. The hot
 * cities are shown at once, and the full list replaces them when the bundled asset has been read
 * and sorted into sections. Rows that start a section carry a tag, which the index bar uses to
 * scroll to them. The page must bind its close function before a save can finish, since saving
 * ends by calling it.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { apiPaths } from '../../../http/api_paths';
import { cityPinyin } from '../../../model/setting/city_pinyin';
import { CityModel, handleList, hotCityList, HOT_TAG, INDEX_BAR, markSections, readCityNames } from '../../../model/setting/city_select';
import { useCloseRoute, usePageState, type PageStateLike } from '../../../routers/route_context';
import { ActionGuard } from '../../../utils/action';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { sendSetting, sent } from './setting_request';

export const CITY_ASSET = 'lib/static/data/china.json';

export class CitySelectPageState implements PageStateLike {
  cityList: CityModel[] = [];
  hotCityList: CityModel[] = [];
  private readonly guard = new ActionGuard();
  /**
   * Does nothing until bind supplies the route's own close function.
   */
  private close: (result?: unknown) => void = () => undefined;
  private disposed = false;

  constructor() {
    // the lists are replaced whole, never changed in place
    makeAutoObservable<CitySelectPageState, 'guard' | 'close' | 'disposed'>(this, { guard: false, close: false, disposed: false, cityList: observableRef, hotCityList: observableRef });
  }

  /**
   * Called on each render. The close field is excluded from MobX, so this assignment triggers no
   * further render.
   */
  bind(close: (result?: unknown) => void): void {
    this.close = close;
  }

  initState(): void {
    this.hotCityList = hotCityList();
    // A copy, so that the displayed list and hotCityList are separate arrays. The sections are
    // marked before the list is assigned, because only its replacement is observed.
    const list = [...this.hotCityList];
    markSections(list);
    this.cityList = list;
    void this.loadData();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reads the asset; the hot cities stay alone when it cannot be read. */
  async loadData(): Promise<void> {
    let names: string[];
    // The try spans both fetching and parsing. A 404 does not make fetch reject, but a body that
    // is not JSON fails in r.json() and ends here too.
    try {
      const r = await fetch(assetUrl(CITY_ASSET));
      names = readCityNames(await r.json());
    } catch {
      return;
    }
    // An empty name list is treated like a failed read: the hot cities stay on screen.
    if (this.disposed || names.length === 0) return;
    const list = handleList(names, cityPinyin);
    // Code after an await is outside the original action, so the replacement needs its own.
    runInAction(() => (this.cityList = list));
  }

  /** Saves a city and closes with it; no toast. */
  saveCity(c: CityModel): Promise<void> {
    // One object serves both as the request body and as the page's result, so the opener receives
    // exactly what was sent.
    const region = { country: '中国', province: '', city: c.name };
    return this.guard
      .run(async () => {
        // Without a confirmed save the page stays open and another city can be tapped.
        if (!(await sent(sendSetting(apiPaths.mine.saveUserBaseInfo, region)))) return;
        this.close(region);
      })
      .then(() => undefined);
  }
}

const header = (tag: string) => (
  <div
    data-testid={`city-section-${tag}`}
    style={{ height: fsw(40), lineHeight: `${fsw(40)}px`, background: '#F3F4F5', color: '#666666', fontSize: fsf(14), paddingLeft: fsw(16), whiteSpace: 'nowrap', position: 'sticky', top: 0, zIndex: 1 }}
  >
    {tag === HOT_TAG ? '★ 热门城市' : tag}
  </div>
);

/** The city picker: four hot cities, then A–Z and "#", with an index bar. Closes with the saved region. */
export const CitySelectPage = observer(function CitySelectPage() {
  const s = usePageState(() => new CitySelectPageState());
  s.bind(useCloseRoute());
  const scroller = useRef<HTMLDivElement>(null);
  const list = s.cityList;
  // Tags with at least one city are coloured blue in the index bar, the others grey.
  const present = new Set(list.map((c) => c.tagIndex));
  const jump = (tag: string) => {
    // Only rows that open a section have data-section, so a tag without cities finds nothing and
    // the list does not move. The escaping keeps a quote or backslash in a tag from breaking the
    // selector.
    const el = scroller.current?.querySelector<HTMLElement>(`[data-section="${CSS.escape(tag)}"]`);
    // offsetTop counts from the nearest positioned ancestor. That is the scroller itself, thanks
    // to its absolute position; without it the jump would land at the wrong height.
    if (el && scroller.current) scroller.current.scrollTop = el.offsetTop;
  };
  return (
    <VexoScaffold>
      <VexoCommonHeader title="选择地区" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div ref={scroller} data-testid="city-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {list.map((c, i) => (
            <div key={`${c.tagIndex}-${c.name}-${i}`} data-section={c.isShowSuspension ? c.tagIndex : undefined}>
              {c.isShowSuspension && header(c.tagIndex)}
              <div
                role="button"
                className="vexo-tap"
                onClick={() => void s.saveCity(c)}
                style={{ height: fsw(50), display: 'flex', alignItems: 'center', padding: `0 ${fsw(16)}px`, fontSize: fsf(14), color: '#333333', borderBottom: '0.5px solid #F5F5F5', marginRight: fsw(24) }}
              >
                {c.name}
              </div>
            </div>
          ))}
        </div>
        <nav
          aria-label="索引"
          data-testid="city-index-bar"
          style={{ position: 'absolute', right: fsw(4), top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 2 }}
        >
          {INDEX_BAR.map((tag) => (
            <button
              key={tag}
              type="button"
              onClick={() => jump(tag)}
              style={{ border: 0, background: 'transparent', padding: `${fsw(1)}px ${fsw(4)}px`, fontSize: fsf(11), lineHeight: 1.2, color: present.has(tag) ? '#569CFF' : '#A2A2A2' }}
            >
              {tag}
            </button>
          ))}
        </nav>
      </div>
    </VexoScaffold>
  );
});
