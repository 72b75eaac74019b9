// Only the key the driver page frame needs so far; the rest of the namespace comes with the driver screens.
const driver = {
  solde: {
    pages: {
      revenir: 'Back',
    },
  },
};

export default driver;
