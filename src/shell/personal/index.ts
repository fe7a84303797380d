export { closeOthers, endSession, logout, logoutData, servingQuestion, signOutKeys, signOutTexts } from './signOut';
export type { LogoutPrompt } from './signOut';
export { avatarFailureText, avatarTimeoutMs, postForm, uploadImg } from './avatar';
export type { AvatarOutcome, PostFailure, PostForm, PostOutcome } from './avatar';
export * from './personalModel';
