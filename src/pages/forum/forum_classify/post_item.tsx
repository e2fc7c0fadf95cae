/*
 * Draws one thread as a tappable row, for pinned and ordinary threads alike. The model's helpers
 * turn the raw colour and date strings into a title colour and milliseconds, and the date utility
 * words the time relative to now. The row keeps no state: its look follows from the record and
 * three optional props, and a tap opens the thread page with the record's tid.
 */
import { observer } from 'mobx-react-lite';
import { postDateMillis, titleColor, type Fontstyle } from '../../../model/forum/post_item';
import { nav } from '../../../routers/navigator';
import { DateMethodUtils } from '../../../utils/DateMethodUtils';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';

/** What the row reads of a thread (a `PostItem` or any record with these members). */
export interface PostItemLike {
  tid?: string;
  subject?: string;
  /**
   * Hex digits without the leading '#': 'FF0000' gives #FF0000, while an empty, absent or
   * otherwise formed value gives #333333.
   */
  hightlight?: string;
  fontstyle?: Fontstyle;
  /**
   * The one required member, since the row reads its length without a check; a thread with no
   * pictures needs an empty array.
   */
  imgList: string[];
  author?: string;
  postDate?: string;
  replies?: string;
  views?: string;
}

/** The relative time of a thread's "post_date", or empty when it is not decimal seconds. */
export function postTimeText(postDate: string | undefined): string {
  // Compared with undefined rather than tested for truth, so a time of 0 milliseconds would still
  // be worded.
  const ms = postDateMillis(postDate);
  return ms === undefined ? '' : DateMethodUtils.comparenWithNow(ms);
}

const small = { fontSize: fsf(11), color: '#A2A2A2' } as const;

/** One thread of a list: title, author and time, counts and up to three pictures; opens the thread. */
export const PostItemTile = observer(function PostItemTile({ item, topping = false, toppingShowOne = false, type = '' }: { item: PostItemLike; topping?: boolean; toppingShowOne?: boolean; type?: string }) {
  // The strict comparison makes an absent fontstyle, or one without this flag, count as not bold:
  // weight 500 instead of 700.
  const bold = item.fontstyle?.bold === true;
  const italic = item.fontstyle?.italic === true;
  // Worked out during render, so the wording moves on when the row renders again and not by
  // itself.
  const time = postTimeText(item.postDate);
  // The bottom line is white only for a pinned row in the collapsed state, where the expand bar
  // follows directly; toppingShowOne has no effect on an ordinary row. Three pictures of 109 with
  // a gap of 9 after the first two take 3 × 109 + 2 × 9 = 345 units of width.
  return (
    <div
      className="vexo-tap"
      data-testid={topping ? 'topping-row' : 'post-row'}
      onClick={() => void nav.toNamed('/forumDetail', { tid: item.tid })}
      style={{
        margin: `0 ${fsw(15)}px`,
        paddingTop: fsw(11),
        paddingBottom: fsw(15),
        borderBottom: `1px solid ${topping && toppingShowOne ? '#FFFFFF' : '#EBEBEB'}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          data-testid="post-title"
          style={{
            flex: 1,
            fontSize: fsf(16),
            lineHeight: 1.3,
            color: titleColor(item.hightlight),
            fontWeight: bold ? 700 : 500,
            fontStyle: italic ? 'italic' : 'normal',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {item.subject ?? ''}
        </div>
        {topping && <div style={{ height: fsw(21), display: 'flex', alignItems: 'center', flexShrink: 0 }}>{fas('forum/icon_topping.png', fsw(18))}</div>}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10), ...small }}>
        {type !== '' && <span style={{ ...small, marginRight: fsw(15) }}>{type}</span>}
        <span>{item.author ?? ''}</span>
        <span style={{ width: fsw(15), flexShrink: 0 }} />
        <span data-testid="post-time">{time}</span>
        <span style={{ flex: 1 }} />
        <span>{`${item.replies ?? ''}/${item.views ?? ''}`}</span>
      </div>
      {item.imgList.length > 0 && (
        <div data-testid="post-pictures" style={{ display: 'flex', marginTop: fsw(15), overflow: 'hidden' }}>
          {item.imgList.map((img, i) => (
            <CustomCachedNetworkImage
              key={i}
              img={img}
              size="600_"
              isAvatar={false}
              fit="cover"
              borderRadius={fsw(5)}
              width={fsw(109)}
              height={60}
              style={{ marginRight: i === 0 || i === 1 ? fsw(9) : 0 }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
