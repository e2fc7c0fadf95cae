/*
 * Draws one message of a private conversation. MessageItem compares the author with the
 * controller's own id, and that single result picks the side, the avatar and the bubble's colours.
 * The bubble builder takes only text and a side, so it works without the controller, and the time
 * label is computed separately from the message's text stamp.
 */
import { observer } from 'mobx-react-lite';
import type { UserSendMessageController } from '../../../controllers/user_send_message';
import type { Message } from '../../../model/user/user_message_detail';
import { CommonMethod } from '../../../utils/commonMethod';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';

/** The time label of Unix seconds in text; nothing when the text is not a whole number. */
export function messageTime(createdAt: string | undefined): string {
  // Takes 1 to 12 digits: '1700000000' passes, while '-5', '1.5' and a 13-digit millisecond stamp
  // give an empty label. Twelve digits also stay exact as a Number.
  if (createdAt === undefined || !/^\d{1,12}$/.test(createdAt)) return '';
  return CommonMethod.formartTimeHowLong(Number(createdAt));
}

function Avatar({ img }: { img: string }) {
  return <CustomCachedNetworkImage img={img} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />;
}

/** A bubble with its tail toward the avatar: own in blue with white text, the other's in white. */
export function messageContent(text: string, person: 'own' | 'other' = 'own') {
  const own = person === 'own';
  // The tail image comes after the bubble in the markup, so 'row' puts it on the right and
  // 'row-reverse' on the left. This has to agree with the avatar's place in MessageItem. Line
  // breaks in the text are kept by 'pre-wrap'.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', flexDirection: own ? 'row' : 'row-reverse', margin: `0 ${fsw(6)}px` }}>
      <div
        data-testid={own ? 'own-bubble' : 'other-bubble'}
        style={{
          maxWidth: fsw(280) - fsw(100),
          padding: `${fsw(9)}px ${fsw(12)}px`,
          borderRadius: fsw(8),
          background: own ? '#2F7BFF' : '#FFFFFF',
          color: own ? '#FFFFFF' : '#333333',
          fontSize: fsf(16),
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
      <img
        src={assetUrl(own ? 'lib/static/images/forum/icon_chat_bg_blue.png' : 'lib/static/images/forum/icon_chat_bg_white.png')}
        alt=""
        style={{ width: fsw(6), height: fsw(10), marginTop: fsw(14), flexShrink: 0 }}
      />
    </div>
  );
}

/** One message: its time label, then avatar and bubble on the side of its author. */
export const MessageItem = observer(function MessageItem({ message, controller }: { message: Message; controller: UserSendMessageController }) {
  // A missing author never counts as own, even if the controller's id were missing too.
  const own = message.authorid !== undefined && message.authorid === controller.myId;
  // Without an author there is no side to choose, so only the time label is drawn. Missing content
  // with a known author gives an empty bubble.
  return (
    <div data-testid="message-row" data-own={own} style={{ width: '100%', padding: `${fsw(8)}px ${fsw(15)}px`, boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontSize: fsf(11), color: '#A2A2A2', marginBottom: fsw(8) }}>{messageTime(message.createdAt)}</div>
      {message.authorid !== undefined && (
        <div style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-start' }}>
          {own ? (
            <>
              {messageContent(message.content ?? '', 'own')}
              <Avatar img={controller.myAvatar} />
            </>
          ) : (
            <>
              <Avatar img={controller.otherAvatar} />
              {messageContent(message.content ?? '', 'other')}
            </>
          )}
        </div>
      )}
    </div>
  );
});
