/*
 * Draws a guide entry as a picture tile and supplies the tap handler that opens an entry's thread.
 * The handler is a hook of its own, exported so that other views of the same entries open threads
 * the same way.
 */
import type { GuideAssess } from '../../../../model/game/game_detail_strategy';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';

/** Opens an entry's thread, one page at a time. */
export function useOpenEntry(item: GuideAssess | undefined): () => void {
  // An undefined item makes the tap do nothing, so a component can call this hook before it knows
  // whether it has an entry.
  return useOpenGuard(() => (item ? nav.toNamed('/forumDetail', { tid: item.tid ?? '' }) : undefined));
}

/** A picture tile with its title on a shaded band along the bottom. */
export function ProfilesItem({ item, width, height, imageStyle }: { item: GuideAssess; width: number; height: number; imageStyle: string }) {
  const open = useOpenEntry(item);
  // Callers pass width and height unscaled; fsw is applied here, so scaling them beforehand would
  // do it twice.
  return (
    <div role="link" data-testid="profiles-item" className="vexo-tap" onClick={open} style={{ position: 'relative', width: fsw(width), height: fsw(height), flexShrink: 0 }}>
      <CustomCachedNetworkImage img={item.cover ?? ''} size={imageStyle} isAvatar={false} fit="cover" borderRadius={5} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: fsw(21),
          borderRadius: '0 0 5px 5px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))',
          color: '#FFFFFF',
          fontSize: fsf(11),
          lineHeight: `${fsw(21)}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title ?? ''}
      </div>
    </div>
  );
}
