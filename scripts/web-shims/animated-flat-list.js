export { FlatList as default } from './animated-list';
