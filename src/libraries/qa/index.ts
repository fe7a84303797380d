export { safeLinkAddress, linkOfTap, joinCodes } from './links';
