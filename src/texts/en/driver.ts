import activiteEtHorsDePro from './driver/activiteEtHorsDePro';
import historiqueEtSolde from './driver/historiqueEtSolde';
import recrutementEtCompte from './driver/recrutementEtCompte';
import travail from './driver/travail';

// The driver namespace, one module per family of screens.
const driver = {
  ...travail,
  ...historiqueEtSolde,
  ...activiteEtHorsDePro,
  ...recrutementEtCompte,
};

export default driver;
