// The map page's panels and legends.
// the wide layout's map section comes on its own (page/lazy/mapSectionCode.ts)
export { MapMenu, type MapMenuProps } from './menu/MapMenu';
export type { MapMenuActions, MapMenuFlags } from './menu/mapMenuItems';
export { MapInformation, type MapInformationProps } from './information/MapInformation';
export { fechaCorta } from '../fechaCorta';
export {
  InformationFruitsMap,
  type InformationFruitsMapProps,
} from './legend/InformationFruitsMap';
export { RangeFruit, type RangeFruitProps } from './legend/RangeFruit';
export {
  MapParameterButtons,
  type MapParameterButtonsProps,
} from './parameters/MapParameterButtons';
