export { QuillmartApp as default } from '@/features/shell/quillmart-app';
