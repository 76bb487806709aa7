export { Timeline } from './Timeline';
export { Post } from './Post';
export { PostHeader, postTime } from './PostHeader';
export { AmountOfComments, DeleteButton, IconesTimeline, LikeButton } from './IconesTimeline';
export { TimelineAdd } from './TimelineAdd';
export { TimelineDetail } from './detail/TimelineDetail';
export { TimelineScreen } from './TimelineScreen';
export { ZVTimeline } from './ZVTimeline';
