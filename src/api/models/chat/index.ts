// The chat back end's records. Records that share a name with another stay in their own namespace.
export * from './message';
export * from './messageReplies';
export * from './room';
export * from './profile';
export * from './sticker';
export * from './group';
export * from './invitation';
export * from './album';
export * from './media';
export * from './keep';
export * from './note';
export * from './chatbot';
export { addByDay, type DayGroup } from './dayGroups';
export type { FilePart, FormParts } from './form';
export { MessageNoteCellModel } from './noteMessage';
export * as noteMessage from './noteMessage';
export { SearchPlaceModel, mapModel, StructuredFormatting, MatchedSubstrings, Terms } from './place';
export * as searchPlace from './place';
export {
  MapDetailsModel, AddressComponents, CurrentOpeningHours, Periods1, Close, EditorialSummary, PlusCode, Photos, Reviews,
} from './placeDetails';
export * as mapDetails from './placeDetails';
