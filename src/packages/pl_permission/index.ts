export { CAMERA_EXPLANATION, PermissionUtil } from './src/permission_util';
export {
  PermissionDialog,
  currentPermissionDialog,
  type PermissionDialogOptions,
} from './src/permission_dialog';
export { PermissionPermanentlyDenied } from './src/permission_permanently_denied';
export { PermissionStorage } from './src/storage';
export { Permission, type PermissionStatus } from '@/platform/permissions';
