export { ModeHome as default } from '@/features/shell/mode-home';
