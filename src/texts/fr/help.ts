// Filled with the screens that read it.
const help = {};

export default help;
