export { BranchStack as default } from '@/features/shell/branch-stack';
