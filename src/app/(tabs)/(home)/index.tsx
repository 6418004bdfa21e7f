export { ModeHome as default } from '@/features/home/mode-home';
