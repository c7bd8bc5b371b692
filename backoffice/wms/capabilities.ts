/*
 * Builds the capabilities XML of the map server as one string: the layer names of layers.ts and
 * the style names of styles.ts become nested Layer elements, placed under one parent layer beside
 * the request addresses.
 */
import { BLOCK_LAYERS, TREE_LAYERS } from './layers.ts';
import { KNOWN_STYLES } from './styles.ts';

function layer(name: string, title: string, styles: readonly string[]): string {
  const styleText = styles
    .map((style) => `        <Style><Name>${style}</Name><Title>${style}</Title></Style>`)
    .join('\n');
  return [
    '      <Layer queryable="1">',
    `        <Name>${name}</Name>`,
    `        <Title>${title}</Title>`,
    '        <CRS>EPSG:3857</CRS>',
    styleText,
    '      </Layer>',
  ].join('\n');
}

/** A short description of what the demo map server offers. */
export function capabilities(endpoint: string): string {
  // Each name becomes a layer of its own, so the two block names give two entries with the same
  // title and styles.
  const layers = [
    ...BLOCK_LAYERS.map((name) => layer(name, 'Cuarteles', KNOWN_STYLES.blocks)),
    ...TREE_LAYERS.map((name) => layer(name, 'Árboles y cuadrantes', KNOWN_STYLES.trees)),
  ];
  // The XML declaration has to be the very first thing in the document, so no line break may
  // follow the opening backtick.
  return `<?xml version="1.0" encoding="UTF-8"?>
<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms">
  <Service>
    <Name>WMS</Name>
    <Title>Mapas de demostración de pomaret</Title>
  </Service>
  <Capability>
    <Request>
      <GetCapabilities><Format>text/xml</Format></GetCapabilities>
      <GetMap><Format>image/png</Format><DCPType><HTTP><Get><OnlineResource href="${endpoint}"/></Get></HTTP></DCPType></GetMap>
      <GetFeatureInfo><Format>application/json</Format><DCPType><HTTP><Get><OnlineResource href="${endpoint}"/></Get></HTTP></DCPType></GetFeatureInfo>
    </Request>
    <Exception><Format>XML</Format></Exception>
    <Layer>
      <Title>pomaret</Title>
      <CRS>EPSG:3857</CRS>
${layers.join('\n')}
    </Layer>
  </Capability>
</WMS_Capabilities>
`;
}
