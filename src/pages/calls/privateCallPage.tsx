// Creates a private call page's state from the route's arguments.
import { AgoraPrivateCallModel } from '../../api/models/agora/call';
import { useRouteEntry } from '../../app/NavigatorView';
import { useScreenState } from '../../ui/useScreenState';
import type { PrivateCallDeps } from './callDeps';
import { defaultPrivateCallDeps } from './defaultCallDeps';
import { PrivateCallPageState } from './privateCallState';

/**
 * Route arguments arrive unchecked, hence unknown. usePrivateCallState tests each one and falls
 * back to a default: outgoing must be the boolean true, so the string 'true' opens the receiver's
 * side.
 */
export interface PrivateCallPageProps {
  outgoing?: unknown;
  roomId?: unknown;
  call?: unknown;
  callback?: unknown;
  deps?: PrivateCallDeps;
}

/**
 * A plain object with the right fields is not enough for call: without the AgoraPrivateCallModel
 * prototype it is replaced by an empty model. Passing deps keeps the real engine and services out.
 */
export function usePrivateCallState(props: PrivateCallPageProps, video: boolean): PrivateCallPageState {
  const entry = useRouteEntry();
  return useScreenState(
    () =>
      new PrivateCallPageState(
        {
          isSender: props.outgoing === true,
          roomID: typeof props.roomId === 'string' ? props.roomId : '',
          callModel: props.call instanceof AgoraPrivateCallModel ? props.call : new AgoraPrivateCallModel(),
          endCallback: typeof props.callback === 'function' ? (props.callback as () => void) : () => {},
        },
        video,
        props.deps ?? defaultPrivateCallDeps(() => entry),
      ),
  );
}
