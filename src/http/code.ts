import { EventBusUtil, HttpErrorEvent } from '../utils/eventUtils';

export const Code = {
  /** Fires an `HttpErrorEvent` with the message and answers the message; the code is not used. */
  errorHandleFunction(_code: number, message: string): string {
    EventBusUtil.getInstance().fire(new HttpErrorEvent(message));
    return message;
  },
};
