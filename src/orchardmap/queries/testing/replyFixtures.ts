// Map reply fixtures, shared by the query tests and the reply fuzzing: every key in the
// documented order, reals with their decimal part, so that a record read and written back must
// give the very same text.
export const DATUM =
  '{"Fi":40,"de":2,"color":"#FF0000","xi":18.1,"hasta":34.2,"cantidad":40,"porcentaje":33.3}';
/**
 * The figures fit together: 40 of 120 values give 33.3 percent, and the class from 2 to 34.2 has
 * its mark at 18.1 and a width of 32.2. Only one class is listed although intervalos is 3; the
 * reader does not compare the two.
 */
export const DATO = `{"n":120,"data":[${DATUM}],"xMax":98.5,"xMin":2,"mediana":44.0,"amplitud":32.2,"intervalos":3}`;
/**
 * The cut lists have 2, 4, 6 and 9 values for 3, 5, 7 and 10 zones. The three null tables are
 * spelled out because toJson writes those keys even when there is no table.
 */
export const STATS =
  `{"min":0.0,"p3":[15.0,30.0],"max":100.0,"p5":[10.0,20.0,30.0,40.0],` +
  `"p7":[5.0,10.0,15.0,20.0,25.0,30.0],"p10":[1.0,2.0,3.0,4.0,5.0,6.0,7.0,8.0,9.5],` +
  `"dato_completo3":${DATO},"dato_completo5":null,"dato_completo7":null,"dato_completo10":null}`;
export const PRODUCTO =
  `{"fecha":"2024-01-15","id":"31","nombre_atributo":"Frutos totales","type_mapa":"pomaret:layer_frutos",` +
  `"style_mapa":"frutos_","tabla_layer":"frutos_2024","columna_atributo":"tct","stats":${STATS},` +
  `"id_proveedor":2,"logo_proveedor":"logo.png","nombre_proveedor":"Agrovista","id_producto":"7",` +
  `"detalle":"Conteo","id_tipo_poligono":1,"id_tipo_archivo_escaneo":4,"id_tipo_producto":3,` +
  `"number_type":"INTEGER"}`;
export const FECHA = `{"productos":[${PRODUCTO}],"fecha":"2024-01-15","id":"9","id_cuarteles":["77","78"],"swlon":-70.72,"swlat":-34.02,"nelon":-70.69,"nelat":-33.99}`;
/**
 * The argument is raw JSON placed before the closing brace, so it must bring its own leading
 * comma; an empty text leaves the key out.
 */
export const ITEM = (porcentaje: string) =>
  `{"hectareas":"12,5","color":"#FF0000","promedio":"1.234","range":"0 - 15","from":0.0,"to":15.0${porcentaje}}`;
export const HEADERS = '"header":"Frutos totales","header2":["Zona","Hectáreas","Promedio"]';
/**
 * The reader demands paletColor, but LeyendaMapa.toJson does not write it.
 */
export const LEYENDA = `{${HEADERS},"paletColor":1,"items":[${ITEM(',"porcentaje":33.3')}]}`;
export const CUADRANTES = `{${HEADERS},"paletColor":1,"items":[${ITEM('')}],"min":0.0,"max":100.0,"mediana":44.5}`;
export const SITIO =
  '{"parametros":[{"columna":"tct","icono":"fruta.svg","valor_formateado":"1.234","valor":"1234",' +
  '"formula":"sum","tabla":"frutos_2024","label":"Frutos"}],"limites":[[[-70.7,-34.01],[-70.69,-34.0]]],' +
  '"label_extension":"Superficie","valor_extension":12.5,"label_marco":"Marco","valor_marco":1250}';
export const CLICK =
  '{"valores":[{"label":"Frutos","value":"152"}],"titulo":"Árbol 4411","swlon":-70.7001,' +
  '"swlat":-34.0101,"nelon":-70.7,"nelat":-34.01}';
export const HILERA =
  '{"ids":["101","102"],"swlon":-70.7002,"swlat":-34.0102,"nelon":-70.7,"nelat":-34.01}';
/**
 * Same figures as PROYECCION in display form: 1.520 trees times 140,2 gives 213.104.
 */
export const RESUMEN =
  '{"cantidad":"1.520","hectareas":"2,35","promedio":"140,2","total":"213.104"}';
export const PROYECCION =
  '{"frutos":213104.0,"hectareas":2.35,"frutosPorPlanta":140.2,"frutosPorHectarea":90682.5,' +
  '"plantas":1520.0,"nombreSeleccion":"Cuartel 77"}';
/**
 * The count has no decimal part because decimalInteger tests the text, and "3.0" would be refused.
 */
export const ZONA =
  '{"id":"3","text":"3 zonas","type":"rango","value":3,"colors":["#FF0000","#FFFF00"]}';
