export {
  DeleteUserModal,
  DeleteUserModalContent,
  type DeleteUserModalProps,
} from './DeleteUserModal';
export {
  useDeleteAccount,
  type DeleteAccountRequest,
  type UseDeleteAccount,
} from './useDeleteAccount';
export { ZVEditProfilePic, type ZVEditProfilePicProps } from './ZVEditProfilePic';
