// Where the find-a-teacher cards' helpers used to live; they are shared by every page that shows people now.
export { levelBadge, onlineIdsOf, toggleFollow } from '../../flows/people'
