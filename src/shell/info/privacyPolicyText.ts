/** A block of the privacy policy: a section heading, a paragraph or a bullet item. */
export type PolicyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string };

/**
 * Paragraphs shown before the first heading, in array order. The dialog draws one paragraph per
 * entry and uses the string itself as the React key, so a text may appear only once here. Entries
 * are plain text: markup typed into them would show up as written.
 */
export const POLICY_INTRO: readonly string[] = [
  'Esta política de privacidad describe cómo Pomaret recopila, utiliza y protege la información de los productores, agrónomos y demás usuarios que acceden a la aplicación para consultar los reportes, mapas y proyecciones de sus huertos.',
  'Al iniciar sesión y utilizar la aplicación, usted acepta las prácticas descritas en este documento. Si no está de acuerdo con ellas, le pedimos que no utilice la aplicación y que se comunique con nuestro equipo de soporte.',
  'La información de sus huertos pertenece a usted y a la empresa que administra su cuenta. Pomaret solo la muestra en su dispositivo, en modo de consulta, y no la comparte con terceros ajenos al servicio.',
];

/**
 * A flat list read from top to bottom. A section is a heading plus the blocks after it, up to the
 * next heading; nothing else ties them together, so moving a block across a heading moves it to
 * another section. Texts must differ across the whole list, headings included, because the dialog
 * keys blocks by text alone. Bullets are written without their sign, which the dialog adds. A
 * further kind would need its own branch there, since whatever is neither heading nor bullet is
 * drawn as a paragraph.
 */
export const POLICY_SECTIONS: readonly PolicyBlock[] = [
  { kind: 'heading', text: 'ACTUALIZACIONES DE LA PRESENTE POLÍTICA DE PRIVACIDAD' },
  {
    kind: 'paragraph',
    text: 'Podemos modificar esta política para reflejar cambios en la aplicación, en nuestras prácticas o en la normativa aplicable. Publicaremos la versión vigente dentro de la aplicación e indicaremos la fecha de su última actualización. Le recomendamos revisarla periódicamente.',
  },
  { kind: 'heading', text: 'INFORMACIÓN QUE PROPORCIONA' },
  {
    kind: 'paragraph',
    text: 'Para crear y utilizar su cuenta, usted o la empresa que administra su acceso nos entregan los siguientes datos:',
  },
  { kind: 'bullet', text: 'Nombre, correo electrónico y perfil de usuario.' },
  { kind: 'bullet', text: 'La fotografía de perfil que decida subir desde su dispositivo.' },
  {
    kind: 'bullet',
    text: 'Los datos de sus campos, cuarteles, variedades y escaneos registrados por el servicio.',
  },
  { kind: 'heading', text: 'INFORMACIÓN RECOPILADA AUTOMÁTICAMENTE' },
  {
    kind: 'paragraph',
    text: 'Al usar la aplicación se registran algunos datos técnicos necesarios para su funcionamiento:',
  },
  {
    kind: 'bullet',
    text: 'La ubicación del dispositivo, solo mientras el mapa o los reportes están abiertos y si usted lo autoriza, para centrar el mapa y ordenar sus campos por cercanía.',
  },
  {
    kind: 'bullet',
    text: 'El identificador de notificaciones del dispositivo, para enviarle avisos sobre nuevos escaneos y reportes.',
  },
  { kind: 'bullet', text: 'La versión de la aplicación y el estado de la conexión a internet.' },
  { kind: 'heading', text: 'CÓMO PODEMOS UTILIZAR LA INFORMACIÓN' },
  { kind: 'paragraph', text: 'Utilizamos la información recopilada para:' },
  {
    kind: 'bullet',
    text: 'Mostrarle los reportes, mapas y proyecciones de rendimiento de sus huertos.',
  },
  {
    kind: 'bullet',
    text: 'Mantener su sesión segura y permitirle cambiar o recuperar su contraseña.',
  },
  { kind: 'bullet', text: 'Enviarle notificaciones relacionadas con su cuenta y sus escaneos.' },
  { kind: 'bullet', text: 'Atender sus consultas de soporte y mejorar la aplicación.' },
  { kind: 'heading', text: 'CÓMO SE PUEDE REVELAR INFORMACIÓN PERSONAL' },
  {
    kind: 'paragraph',
    text: 'No vendemos ni arrendamos su información personal. Solo la compartimos con los proveedores que nos prestan servicios de alojamiento y mensajería, bajo obligaciones de confidencialidad, o cuando una autoridad competente lo exija conforme a la ley.',
  },
];

/**
 * Items shown after the last section, each drawn as two paragraphs: the lead, then its text. Here
 * the lead alone is the React key, so leads must differ from one another while texts need not.
 * They stand apart from the sections because a lead is drawn as a paragraph, not as a heading.
 */
export const POLICY_CLOSING: readonly { lead: string; text: string }[] = [
  {
    lead: 'Período de Retención. ',
    text: 'Conservamos su información mientras su cuenta esté activa y durante el tiempo que exija la normativa aplicable. Al cerrar su cuenta, eliminaremos o anonimizaremos sus datos personales en un plazo razonable.',
  },
  {
    lead: 'Información Sensible.',
    text: 'La aplicación no solicita ni trata datos personales sensibles. Le pedimos que no incluya este tipo de información en su fotografía de perfil ni en sus consultas de soporte.',
  },
];
