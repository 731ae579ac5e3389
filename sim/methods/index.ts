// Every module of simulated web methods, imported once so that it registers
// its methods. Add one line per module: import './<area>';
export {};
import './news';
import './scores';
import './benefits';
import './login';
import './oa-core';
import './complaint-categories';
import './study';
import './accounts';
import './oa-notices';
import './oa-workflow';
import './oa-meetings';
import './oa-vehicles';
import './oa-handover';
import './oa-mail';
