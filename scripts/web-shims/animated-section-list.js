export { SectionList as default } from './animated-list';
