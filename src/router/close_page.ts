// Lives with the framework's navigator so that lower layers reach it.
export { closePage } from '@/framework';
